// STUB: owner "frame" replaces the body.
export const Overlay = {
  toast(_text: string): void {},
  showLoading(_status?: string): void {},
  showError(_text: string): void {},
  showSuccess(_text: string): void {},
  dismiss(): void {},
  isLoading(): boolean {
    return false;
  },
};
