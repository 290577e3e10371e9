import type { ReactTestInstance } from 'react-test-renderer';

// What a screen reader and the keyboard stop at: the roles of controls, and text fields. One
// inside another cannot be reached on its own.
const CONTROL_ROLES = new Set(['button', 'radio', 'checkbox', 'switch', 'tab', 'link', 'menuitem']);

const roleOf = (node: ReactTestInstance): string | undefined =>
  (node.props.role as string | undefined) ?? (node.props.accessibilityRole as string | undefined);

const isControl = (node: ReactTestInstance): boolean =>
  String(node.type) === 'TextInput' ||
  (typeof node.type === 'string' && CONTROL_ROLES.has(roleOf(node) ?? ''));

const nameOf = (node: ReactTestInstance): string =>
  String(
    node.props.testID ??
      node.props.accessibilityLabel ??
      node.props.placeholder ??
      `${roleOf(node) ?? node.type}`,
  );

/** Every control under `root` that holds another, as "outer holds inner". */
export function nestedControls(root: ReactTestInstance): string[] {
  const controls = root.findAll(isControl);
  return controls.flatMap((outer) =>
    controls
      .filter((inner) => inner !== outer && outer.findAll((node) => node === inner).length > 0)
      .map((inner) => `${nameOf(outer)} holds ${nameOf(inner)}`),
  );
}
