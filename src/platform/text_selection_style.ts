// On a phone the inputs take the selection colours as props (see text.tsx).
export function installTextSelectionStyle(): void {}
