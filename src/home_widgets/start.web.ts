// The web has no home screen: the widget library stays out of the bundle.
export function startHomeWidgets(): void {}
