// The phone builds ship the typeface files as app resources: nothing to register.
export function registerFontFaces(): void {}
