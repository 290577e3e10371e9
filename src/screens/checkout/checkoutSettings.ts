// The shop settings the checkout reads. Switches arrive as texts: on only when exactly "true".
export type Settings = Record<string, unknown>;

export const isOn = (settings: Settings, key: string) => settings[key] === 'true';
