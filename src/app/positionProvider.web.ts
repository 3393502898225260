// The browser answers the standard position calls itself, so its build leaves the device's
// position module out of the start-up script.
export function installPositionProvider(): void {}
