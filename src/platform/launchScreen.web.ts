// Browsers have no launch image; the splash screen view stands in for it.
export function holdLaunchScreen(): void {}

export function hideLaunchScreen(): void {}
