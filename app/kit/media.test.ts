/*
 * Runs the pickers against a test driver and the video controller against a mounted player. Each
 * test installs a new driver before it starts; the test queues the files the driver answers with
 * and reads back the requests it got. The video tests find the element through the DOM to spy on
 * it, then act on it through videoContext, so the id is the one link between the two.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { createTestDriver, setDeviceDriver, type TestDriver } from './device';
import { chooseImage, chooseVideo, tempFileFor } from './media';
import { videoContext } from './video';
import KitVideo from './components/KitVideo.vue';

let driver: TestDriver;
beforeEach(() => {
  driver = createTestDriver();
  setDeviceDriver(driver);
});

const png = new File([new Uint8Array([137, 80, 78, 71])], 'a.png', { type: 'image/png' });
const mp4 = new File([new Uint8Array([0, 0, 0, 24])], 'v.mp4', { type: 'video/mp4' });

describe('pickers', () => {
  it('hand back blob paths mapped to the chosen files, and pass the request to the device', async () => {
    // One entry per picker call, used in order: the image call gets [png], the video call gets
    // [mp4].
    driver.options.pickedFiles = [[png], [mp4]];
    const image = await chooseImage({ count: 1, sizeType: ['original', 'compressed'], sourceType: ['camera', 'album'] });
    expect(image.tempFiles).toEqual([png]);
    // toBe checks identity: the path must lead to the very File that was picked, since an upload
    // takes its bytes from there.
    expect(tempFileFor(image.tempFilePaths[0])).toBe(png);
    const video = await chooseVideo({ sourceType: ['camera', 'album'] });
    expect(tempFileFor(video.tempFilePath)).toBe(mp4);
    expect(driver.effects.pickRequests).toEqual([
      { kind: 'image', count: 1, sizeType: ['original', 'compressed'], sourceType: ['camera', 'album'] },
      { kind: 'video', count: 1, sourceType: ['camera', 'album'] },
    ]);
  });

  it('reject when the choice is cancelled', async () => {
    // One entry stands against two calls, so chooseVideo must reject as well with no answer of its
    // own queued.
    driver.options.pickedFiles = ['cancel'];
    await expect(chooseImage({ count: 1 })).rejects.toThrow();
    await expect(chooseVideo({})).rejects.toThrow();
  });
});

describe('videoContext', () => {
  afterEach(() => vi.restoreAllMocks());

  it('plays, pauses and seeks the player registered under the id, and forgets it when it unmounts', async () => {
    const wrapper = mount(KitVideo, { props: { id: 'Video7', src: '/v.mp4', muted: true, loop: true }, attachTo: document.body });
    const el = wrapper.find('video').element as HTMLVideoElement;
    const play = vi.spyOn(el, 'play').mockResolvedValue(undefined);
    const pause = vi.spyOn(el, 'pause');
    const ctx = videoContext('Video7');
    ctx.play();
    ctx.seek(0);
    ctx.pause();
    expect(play).toHaveBeenCalledTimes(1);
    expect(pause).toHaveBeenCalledTimes(1);
    expect(el.currentTime).toBe(0);
    expect(el.muted).toBe(true);
    wrapper.unmount();
    // ctx was taken while the player was mounted; the count staying at 1 shows that a held context
    // no longer reaches the element.
    ctx.play();
    expect(play).toHaveBeenCalledTimes(1);
  });

  it('plays muted when the browser refuses playback with sound', async () => {
    const wrapper = mount(KitVideo, { props: { id: 'V', src: '/v.mp4', autoplay: false } });
    const el = wrapper.find('video').element as HTMLVideoElement;
    const refusal = Object.assign(new Error('no'), { name: 'NotAllowedError' });
    // The first call is refused and later ones succeed, so two calls mean one refusal and one
    // retry. The retry follows the rejection asynchronously, hence the waitFor.
    const play = vi.spyOn(el, 'play').mockRejectedValueOnce(refusal).mockResolvedValue(undefined);
    videoContext('V').play();
    await vi.waitFor(() => expect(play).toHaveBeenCalledTimes(2));
    expect(el.muted).toBe(true);
    wrapper.unmount();
  });
});
