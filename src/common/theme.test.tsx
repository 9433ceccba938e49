/*
 * Renders real inputs and a real dialog and reads the colour props that reach the rendered
 * elements. Expected colours are spelled out instead of taken from AppColors, so a changed table
 * entry fails here too.
 */
import { render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { AppController } from '../app/app_controller';
import { AdResultDialog } from '../pages/drama/dialog/ad_result_dialog';
import { Get } from '../platform/registry';
import { MyTextInput } from '../platform/text';
import { MyTextField } from '../widget/my_text_field';
import { AppColors, ThemeUtils } from './theme';

describe('text selection colours', () => {
  test.each([
    ['a plain input', () => <MyTextInput testID="field-input" />],
    ['the app field', () => <MyTextField value="" onChangeText={() => {}} testID="field" />],
  ])('%s: cursor and handles in the primary colour, the highlight at alpha 70', (_, build) => {
    render(build());
    // Both rows look up 'field-input' although the second passes 'field': the app field has to
    // name its inner input by adding '-input'.
    const props = screen.getByTestId('field-input').props;
    expect(props.cursorColor).toBe('#E76747');
    expect(props.selectionHandleColor).toBe('#E76747');
    // iOS tints all three with one colour and lightens the highlight itself.
    expect(props.selectionColor).toBe(Platform.OS === 'ios' ? '#E76747' : 'rgba(231, 103, 71, 0.275)');
    // Ties the table's rounded alpha to its source: 70 / 255 is 0.2745, which toFixed(3) writes as
    // 0.275.
    expect(AppColors.selection).toBe(`rgba(231, 103, 71, ${(70 / 255).toFixed(3)})`);
  });

  // The theme colour is only a default, so a cursorColor passed by the caller must win over it.
  test('a page may still ask for its own colour', () => {
    render(<MyTextInput testID="field-input" cursorColor="#000000" />);
    expect(screen.getByTestId('field-input').props.cursorColor).toBe('#000000');
  });
});

describe('icon tint', () => {
  test('the light theme tints no icon: the ad result close mark keeps its own cross', () => {
    expect(ThemeUtils.getIconColor()).toBeUndefined();
    Get.put(AppController, new AppController());
    render(<AdResultDialog unlockIndex={3} episodeTotal={20} close={() => {}} />);
    const close = screen.getByTestId('ad-result-dialog.close');
    // Images are found by their contentFit prop, not by component type, so one picture may match
    // at several levels of the tree.
    const images = close.findAll((n: { props: Record<string, unknown> }) => n.props.contentFit !== undefined);
    // Without this check the loop below would pass on an empty list and prove nothing.
    expect(images.length).toBeGreaterThan(0);
    for (const image of images) expect(image.props.tintColor).toBeUndefined();
  });
});
