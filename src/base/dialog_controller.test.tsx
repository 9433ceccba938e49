/*
 * Runs DialogController and BaseLifeDialog for real, with only nav.openDialog replaced. Each show
 * pushes a layer into an observable array, and DialogLayers re-renders from it, so mounting and
 * unmounting a layer drives the true and false notices. The tests then compare the notices and the
 * keeper's keys with what is on screen. DialogLayers has to be rendered for any notice to come.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Fragment, type ReactNode } from 'react';
import { Pressable } from 'react-native';

import { MyText } from '../platform/text';
import { nav } from '../platform/nav';
import { useLifeDialog } from './base_life_dialog';
import { DialogController } from './dialog_controller';

// A stand-in for the navigator's dialog layers: every open dialog is rendered, newest last.
interface Layer {
  key: string;
  render: (close: () => void) => ReactNode;
}
/**
 * Shallow on purpose: MobX would otherwise turn each plain layer into an observable copy, and the
 * identity checks by `!==`, `remove` and `includes` would miss the original.
 */
const layers = observable.array<Layer>([], { deep: false });
let seq = 0;

jest.mock('../platform/nav', () => ({
  nav: { openDialog: jest.fn() },
}));

const openDialog = jest.mocked(nav.openDialog);

const DialogLayers = observer(function DialogLayers() {
  return (
    <>
      {layers.map((layer) => (
        <Fragment key={layer.key}>
          {layer.render(() => runInAction(() => layers.replace(layers.filter((l) => l !== layer))))}
        </Fragment>
      ))}
    </>
  );
});

function CloseButton({ label }: { label: string }) {
  const dialog = useLifeDialog();
  return (
    <Pressable testID={`close-${label}`} onPress={() => dialog?.closeSelf()}>
      <MyText>{label}</MyText>
    </Pressable>
  );
}

beforeEach(() => {
  runInAction(() => layers.clear());
  openDialog.mockImplementation((renderLayer, opts) => {
    // Checked inside the mock, so it holds for each dialog a test shows.
    expect(opts?.barrierDismissible).toBe(false);
    seq += 1;
    const layer: Layer = { key: `layer-${seq}`, render: renderLayer as Layer['render'] };
    runInAction(() => layers.push(layer));
    return {
      key: layer.key,
      result: Promise.resolve(undefined),
      close: () => runInAction(() => layers.remove(layer)),
      isOpen: () => layers.includes(layer),
    };
  });
});

describe('DialogController', () => {
  test('showing a second dialog closes the first; closing the only one leaves no key', () => {
    const events: string[] = [];
    const keys: string[] = [];
    const notice = (name: string) => (shown: boolean, key: string) => {
      events.push(`${name}:${shown}`);
      keys.push(key);
    };
    const dialogs = DialogController.instance;
    render(<DialogLayers />);

    // act flushes the re-render and its effects, so the notice has already arrived when it
    // returns.
    act(() => {
      dialogs.show(<CloseButton label="first" />, notice('first'));
    });
    expect(screen.getByText('first')).toBeTruthy();
    expect(dialogs.keys).toHaveLength(1);

    act(() => {
      dialogs.show(<CloseButton label="second" />, notice('second'));
    });
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeTruthy();
    // The second dialog's callback runs before the keeper closes earlier ones, and 'first:false'
    // comes last, from the first dialog's unmount cleanup.
    expect(events).toEqual(['first:true', 'second:true', 'first:false']);
    // Notices arrive as first, second, first, so keys[1] is the second dialog's key.
    expect(dialogs.keys).toEqual([keys[1]]);

    fireEvent.press(screen.getByTestId('close-second'));
    expect(screen.queryByText('second')).toBeNull();
    expect(events.at(-1)).toBe('second:false');
    expect(dialogs.keys).toEqual([]);
  });

  test('re-rendering an open dialog does not repeat its notices', () => {
    const events: boolean[] = [];
    render(<DialogLayers />);
    act(() => {
      DialogController.instance.show(
        () => <CloseButton label="x" />,
        (shown) => events.push(shown),
      );
    });
    // A new array of the same layers forces a render with fresh callback and close closures; the
    // dialog key and state stay the same, so the effect must not run again.
    act(() => runInAction(() => layers.replace([...layers])));
    expect(events).toEqual([true]);
    // Removing the layer without closeSelf still gives the false notice, since it hangs on
    // unmounting.
    act(() => runInAction(() => layers.clear()));
    expect(events).toEqual([true, false]);
  });

  test('one keeper for the whole process', () => {
    expect(DialogController.instance).toBe(DialogController.instance);
  });
});
