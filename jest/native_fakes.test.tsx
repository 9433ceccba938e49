/*
 * Drives the native fakes from both sides: calls go through the package imports that app code
 * uses, and the outcome is read or scripted through the control objects of ./fakes. Each block
 * covers one package or a group of related ones, mostly as one longer scenario whose steps build
 * on each other, so their order matters. The fakes keep their state at module level, so the reset
 * before each test is what separates the scenarios. The last test checks that separation itself.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Directory, File, Paths } from 'expo-file-system';
import * as Legacy from 'expo-file-system/legacy';
import { manipulateAsync, ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { launchImageLibraryAsync } from 'expo-image-picker';
import { getLocales } from 'expo-localization';
import * as Device from 'expo-device';
import * as ScreenOrientation from 'expo-screen-orientation';
import { useVideoPlayer, VideoView } from 'expo-video';
import { createRef } from 'react';
import WebView from 'react-native-webview';

import {
  deviceFake,
  fileSystemFake,
  imageFake,
  localizationFake,
  resetNativeFakes,
  systemUiFake,
  videoFake,
  webViewFake,
} from './fakes';

// The setup file's fakes are wired in and drivable from tests.

beforeEach(resetNativeFakes);

describe('expo-video fake', () => {
  // Passes a new { uri } object on each render, so the test also relies on the hook comparing
  // sources by content.
  function Player({ uri }: { uri: string }) {
    const player = useVideoPlayer({ uri }, (p) => {
      p.loop = true;
    });
    return <VideoView player={player} testID="player" />;
  }

  it('gives a drivable player per source and releases it on unmount', () => {
    const statuses: string[] = [];
    const { rerender, unmount } = render(<Player uri="https://v/1.mp4" />);
    const first = videoFake.last();
    // last() may be undefined; throwing narrows the type for the lines below and gives a clear
    // failure.
    if (!first) throw new Error('no player');
    expect(first.loop).toBe(true);
    // Attached after the player was made, so the initial "loading" isn't seen, and fakeReady()
    // adds the one expected entry.
    first.addListener('statusChange', (e) => statuses.push((e as { status: string }).status));
    first.fakeReady(30);
    first.play();
    // With loop set, the end moves the time back to 0 and leaves playing true; without it, playing
    // would turn false here.
    first.fakeEnd();
    expect(first.playing).toBe(true); // looping
    expect(statuses).toEqual(['readyToPlay']);
    expect(screen.getByTestId('player').props.player).toBe(first);

    // Same component, other uri: the key changes, a second player is made and the effect cleanup
    // releases the first.
    rerender(<Player uri="https://v/2.mp4" />);
    expect(videoFake.players()).toHaveLength(2);
    expect(first.released).toBe(true);
    unmount();
    // Released players stay in players(), so the unmount is visible only through livePlayers().
    expect(videoFake.livePlayers()).toHaveLength(0);
  });
});

describe('react-native-webview fake', () => {
  it('shows its props, takes page messages and records injected scripts', () => {
    const onMessage = jest.fn();
    const ref = createRef<WebView>();
    render(<WebView ref={ref} source={{ uri: 'https://h5/x' }} onMessage={onMessage} testID="web" />);
    expect(screen.getByTestId('web').props.source).toEqual({ uri: 'https://h5/x' });
    // Reads the instance behind the rendered view. It holds the props of the latest render, which
    // is how sendMessage finds onMessage.
    const page = webViewFake.current();
    page?.sendMessage('{"a":1}');
    // No load was simulated, so the instance has no url of its own and the event falls back to the
    // source uri.
    expect(onMessage.mock.calls[0][0].nativeEvent).toMatchObject({ data: '{"a":1}', url: 'https://h5/x' });
    // The handle only records the script; nothing runs it, so window.x isn't set anywhere.
    act(() => ref.current?.injectJavaScript('window.x = 1;'));
    expect(page?.injected).toEqual(['window.x = 1;']);
  });
});

describe('image fakes', () => {
  it('picks what the test queued, cancels otherwise', async () => {
    imageFake.queuePick([{ width: 400, height: 300 }]);
    const picked = await launchImageLibraryAsync({ allowsMultipleSelection: true });
    expect(picked.canceled).toBe(false);
    expect(picked.assets?.[0]).toMatchObject({
      width: 400,
      height: 300,
      uri: expect.stringMatching(/^file:/),
    });
    // The single queued pick was used up by the call above, so this one ends as if the user had
    // cancelled.
    await expect(launchImageLibraryAsync()).resolves.toMatchObject({ canceled: true });
  });

  it('manipulates to a fake file of the resized size', async () => {
    const legacy = await manipulateAsync('file:///a.jpg', [{ resize: { width: 540 } }], {
      format: SaveFormat.JPEG,
      compress: 0.7,
    });
    // One side is given and the other follows from a 9:16 picture: 540 * 16 / 9 = 960 here, and
    // 480 * 9 / 16 = 270 for the height given below.
    expect(legacy).toMatchObject({ width: 540, height: 960, uri: expect.stringMatching(/\.jpg$/) });
    const image = await ImageManipulator.manipulate('file:///b.png').resize({ height: 480 }).renderAsync();
    await expect(image.saveAsync({ format: SaveFormat.PNG })).resolves.toMatchObject({
      width: 270,
      height: 480,
    });
    // The legacy function and the chained API report to the same list, one entry for each of the
    // two calls.
    expect(imageFake.manipulated()).toHaveLength(2);
  });
});

describe('expo-file-system fake', () => {
  it('writes, moves and lists files in memory; downloads are scripted', async () => {
    const dir = new Directory(Paths.cache, 'imgs');
    dir.create({ intermediates: true });
    const file = new File(dir, 'a.txt');
    file.write('hello');
    // The move also updates the File object: the same variable then points to b.txt and still
    // reads the content, while the listing no longer has a.txt.
    file.moveSync(new File(dir, 'b.txt'));
    expect(file.uri).toBe('file:///cache/imgs/b.txt');
    expect(file.textSync()).toBe('hello');
    expect(dir.list().map((e) => e.name)).toEqual(['b.txt']);

    // An Error returned by the script, not thrown, makes the download reject with its message.
    fileSystemFake.setDownload(() => new Error('offline'));
    await expect(File.downloadFileAsync('https://x/p.png', new File(dir, 'p.png'))).rejects.toThrow(
      'offline',
    );
    fileSystemFake.setDownload(() => 'png-bytes');
    const got = await File.downloadFileAsync('https://x/p.png', new File(dir, 'p.png'));
    // The scripted text is the file's content: "png-bytes" has 9 characters, one byte each.
    expect(got.size).toBe(9);
  });
});

describe('expo-file-system/legacy fake', () => {
  const dir = `${Legacy.cacheDirectory}imgs/`;

  it('shares the tree with the new API and refuses what a device refuses', async () => {
    // Writing doesn't create the parent directory, so this has to come before the directory is
    // made.
    await expect(Legacy.writeAsStringAsync(`${dir}a.txt`, 'x')).rejects.toThrow('no such directory');
    await Legacy.makeDirectoryAsync(dir, { intermediates: true });
    // Repeated on purpose: with intermediates an existing directory is accepted, without it the
    // same call is refused.
    await Legacy.makeDirectoryAsync(dir, { intermediates: true });
    await expect(Legacy.makeDirectoryAsync(dir)).rejects.toThrow('directory exists');
    await Legacy.writeAsStringAsync(`${dir}a.txt`, 'hello');
    await Legacy.writeAsStringAsync(`${dir}a.txt`, ' you', { append: true });
    // Written through the legacy API and read through the new one, which shows that both work on
    // one tree. The 5 characters of "hello" and the 4 appended ones give the size 9 checked next.
    expect(new File(dir, 'a.txt').textSync()).toBe('hello you');
    expect(await Legacy.getInfoAsync(`${dir}a.txt`)).toMatchObject({
      exists: true,
      size: 9,
      isDirectory: false,
    });
    // A directory reports the size of its content, here the one file of 9 bytes.
    expect(await Legacy.getInfoAsync(dir)).toMatchObject({ exists: true, isDirectory: true, size: 9 });
    expect(await Legacy.readAsStringAsync(`${dir}a.txt`, { encoding: Legacy.EncodingType.Base64 })).toBe(
      Buffer.from('hello you').toString('base64'),
    );

    await Legacy.writeAsStringAsync(`${dir}b.txt`, 'b');
    // A move doesn't overwrite. The refused attempt must leave a.txt in place, since the move
    // after the delete needs it.
    await expect(Legacy.moveAsync({ from: `${dir}a.txt`, to: `${dir}b.txt` })).rejects.toThrow(
      'destination exists',
    );
    await Legacy.deleteAsync(`${dir}b.txt`);
    await Legacy.moveAsync({ from: `${dir}a.txt`, to: `${dir}b.txt` });
    expect(await Legacy.readDirectoryAsync(dir)).toEqual(['b.txt']);
    // a.txt was moved away, so a plain delete fails, while the idempotent one on the next line
    // accepts the missing file.
    await expect(Legacy.deleteAsync(`${dir}a.txt`)).rejects.toThrow('no such file');
    await Legacy.deleteAsync(`${dir}a.txt`, { idempotent: true });
    // Still holds b.txt: deleting the directory takes its content along, so no file uri is left.
    await Legacy.deleteAsync(dir);
    expect(fileSystemFake.fileUris()).toEqual([]);
    expect((await Legacy.getInfoAsync(dir)).exists).toBe(false);
  });

  it('downloads as scripted: status, progress, failure and cancel', async () => {
    // The reset before this test emptied the tree, so the target directory has to be made again.
    await Legacy.makeDirectoryAsync(dir);
    // The script gets the url and picks the reply: a plain string arrives as status 200 with that
    // body, an object sets the status itself.
    fileSystemFake.setDownload((url) => (url.endsWith('404') ? { status: 404, body: 'gone' } : 'png-bytes'));
    const progress = jest.fn();
    const task = Legacy.createDownloadResumable(
      'https://x/p.png',
      `${dir}p.png`,
      { headers: { a: 'b' } },
      progress,
    );
    expect(await task.downloadAsync()).toMatchObject({
      uri: `${dir}p.png`,
      status: 200,
      headers: { 'Content-Length': '9' },
    });
    expect(progress).toHaveBeenCalledWith({ totalBytesWritten: 9, totalBytesExpectedToWrite: 9 });
    // Checked before the further downloads below, so the list holds just this one, with its
    // request headers.
    expect(fileSystemFake.downloads()).toEqual([
      { url: 'https://x/p.png', to: `${dir}p.png`, headers: { a: 'b' } },
    ]);
    // An HTTP error isn't a failed download: the promise resolves with status 404 and the body is
    // written to the file. A missing target directory does reject.
    expect((await Legacy.downloadAsync('https://x/404', `${dir}q`)).status).toBe(404);
    expect(fileSystemFake.readText(`${dir}q`)).toBe('gone');
    await expect(Legacy.downloadAsync('https://x/p.png', 'file:///cache/none/p.png')).rejects.toThrow(
      'no such directory',
    );

    // This reply never settles, so only the cancel can end the download.
    fileSystemFake.setDownload(() => new Promise(() => {}));
    const hung = Legacy.createDownloadResumable('https://x/h.png', `${dir}h.png`);
    // Not awaited yet, as that would hang the test; the promise is kept and checked after the
    // cancel, when it resolves to undefined and no file exists.
    const pending = hung.downloadAsync();
    await hung.cancelAsync();
    await expect(pending).resolves.toBeUndefined();
    expect(fileSystemFake.readText(`${dir}h.png`)).toBeUndefined();
  });
});

describe('device and system fakes', () => {
  it('reports settable device values and locale', () => {
    deviceFake.set({ modelName: 'Mi 11', platformApiLevel: 30 });
    // Read through the module namespace after set(), so the value is current and not the one from
    // import time.
    expect(Device.modelName).toBe('Mi 11');
    expect(Device.platformApiLevel).toBe(30);
    // Checks the default first, so the change below is known to come from setLocale.
    expect(getLocales()[0].languageTag).toBe('zh-CN');
    localizationFake.setLocale('en-US');
    expect(getLocales()[0]).toMatchObject({ languageCode: 'en', regionCode: 'US' });
  });

  it('records the orientation lock', async () => {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
    expect(systemUiFake.orientationLock()).toBe(ScreenOrientation.OrientationLock.PORTRAIT_UP);
  });

  // Depends on the tests above having set a model name and a lock: run alone it passes without
  // proving that the reset works.
  it('starts every test from the defaults', () => {
    expect(Device.modelName).not.toBe('Mi 11');
    expect(systemUiFake.orientationLock()).toBe(ScreenOrientation.OrientationLock.DEFAULT);
  });
});
