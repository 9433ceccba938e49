import { AppColors } from '../common/theme';

// A browser has no input prop for the highlight colour; one rule for every field of the page.
const STYLE_ID = 'app-text-selection';

export function installTextSelectionStyle(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID) !== null) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = `input::selection, textarea::selection { background-color: ${AppColors.selection}; }`;
  document.head.appendChild(style);
}
