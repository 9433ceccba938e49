import { fireEvent, render, screen } from '@testing-library/react-native';

import { logger } from '../platform/logger';
import { LoadAssetImage } from './load_asset_image';

// The splash page waits on "drawn" to take the web document's first frame away: it must come for
// a picture that loaded, one that failed, and one that is not packaged at all.

beforeEach(() => logger.setSink(() => undefined));

describe('LoadAssetImage drawn', () => {
  it.each(['load', 'error'] as const)('reports a packaged picture drawn on its %s', (event) => {
    const drawn = jest.fn();
    render(<LoadAssetImage name="launch_vokta" width={10} height={10} onDrawn={drawn} testID="pic" />);
    expect(drawn).not.toHaveBeenCalled();
    fireEvent(screen.getByTestId('pic', { includeHiddenElements: true }), event, { nativeEvent: {} });
    expect(drawn).toHaveBeenCalledTimes(1);
  });

  it('reports a picture that is not packaged at once', () => {
    const drawn = jest.fn();
    render(<LoadAssetImage name="no/such_picture" onDrawn={drawn} />);
    expect(drawn).toHaveBeenCalled();
  });
});
