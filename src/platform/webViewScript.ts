// Kept apart from the native view so it can be tested without the native module.
/** The page script that appends the viewport element; the content goes in as a JSON string. */
export function viewportScript(content: string): string {
  return (
    '(function(){var m=document.createElement("meta");m.setAttribute("name","viewport");' +
    `m.setAttribute("content",${JSON.stringify(content)});document.head.appendChild(m);})();true;`
  );
}
