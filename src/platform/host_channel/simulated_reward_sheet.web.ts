import type { RewardDecision } from '../simulated_host';

// The desktop preview's stand-in for the host's rewarded-ad screen: a small labelled sheet over
// the app that waits for the user to watch or close the ad. Plain DOM: it belongs to the host.

const SHEET_ID = 'sim-reward-sheet';

function button(label: string, testId: string, onClick: () => void): HTMLButtonElement {
  const b = document.createElement('button');
  b.textContent = label;
  b.setAttribute('data-testid', testId);
  b.style.cssText =
    'margin:0 8px;padding:8px 20px;border:0;border-radius:16px;font-size:15px;cursor:pointer;' +
    (testId.endsWith('watch') ? 'background:#E76747;color:#fff;' : 'background:#eee;color:#333;');
  b.addEventListener('click', onClick);
  return b;
}

/** Shows the sheet until one of its two buttons is pressed; one sheet at a time. */
export function showRewardSheet(decide: (decision: RewardDecision) => void): void {
  if (typeof document === 'undefined') return;
  document.getElementById(SHEET_ID)?.remove();
  const sheet = document.createElement('div');
  sheet.id = SHEET_ID;
  sheet.setAttribute('data-testid', SHEET_ID);
  sheet.setAttribute('role', 'dialog');
  sheet.style.cssText =
    'position:fixed;left:0;right:0;bottom:0;z-index:2147483647;padding:20px 16px 28px;' +
    'background:rgba(20,20,20,0.92);color:#fff;text-align:center;font:15px sans-serif;';
  const label = document.createElement('div');
  label.textContent = '激励视频';
  label.style.cssText = 'margin-bottom:14px;font-size:16px;';
  const done = (decision: RewardDecision) => {
    sheet.remove();
    decide(decision);
  };
  sheet.append(
    label,
    button('观看', `${SHEET_ID}.watch`, () => done('watch')),
    button('关闭', `${SHEET_ID}.close`, () => done('close')),
  );
  document.body.appendChild(sheet);
}
