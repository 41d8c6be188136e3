/*
 * Drives the device's QR reader through a fake plugin whose permission answer a case can choose.
 * `startCamera` hands the fake its listener, `emit` then plays a scanned code into it, and the
 * spies show which native calls followed. The see-through class sits on the shared document, so
 * the camera case must stop its scan to leave the page as it was.
 */
import { DeviceQrScanner, SCANNING_CLASS } from './qr_scanner.device';

function plugin(camera = 'granted') {
  // Holds the callback between `addListener` and `remove`; outside that span `emit` reaches
  // nobody.
  let listener: ((e: { barcodes: { rawValue?: string }[] }) => void) | undefined;
  const p = {
    checkPermissions: vi.fn(async () => ({ camera })),
    requestPermissions: vi.fn(async () => ({ camera })),
    addListener: vi.fn(async (_name: string, fn: typeof listener) => {
      listener = fn;
      return { remove: vi.fn(async () => void (listener = undefined)) };
    }),
    startScan: vi.fn(async () => undefined),
    stopScan: vi.fn(async () => undefined),
    isTorchAvailable: vi.fn(async () => ({ available: true })),
    enableTorch: vi.fn(async () => undefined),
    disableTorch: vi.fn(async () => undefined),
    readBarcodesFromImage: vi.fn(async () => ({ barcodes: [{ rawValue: '@KSMd1KSM#' }] })),
    emit: (raw: string) => listener?.({ barcodes: [{ rawValue: raw }] }),
  };
  return p;
}

const view = () => document.createElement('div');

describe('the device QR reader', () => {
  it('scans QR codes only with the rear camera, see-through while it runs', async () => {
    const p = plugin();
    const reads: string[] = [];
    const cam = await new DeviceQrScanner(p as never).startCamera(view(), (t) => reads.push(t));
    expect(p.startScan).toHaveBeenCalledWith({ formats: ['QR_CODE'], lensFacing: 'BACK' });
    expect(document.documentElement.classList.contains(SCANNING_CLASS)).toBe(true);
    p.emit('@KSMd1KSM#');
    cam!.pause();
    // Read while paused: it is dropped, not kept for later, so `reads` holds the first code alone.
    p.emit('@KSMd2KSM#');
    await cam!.setTorch(true);
    await cam!.setTorch(false);
    await cam!.stop();
    // The second stop returns at once, which keeps the `stopScan` count below at 1.
    await cam!.stop();
    expect(reads).toEqual(['@KSMd1KSM#']);
    expect(p.enableTorch).toHaveBeenCalledTimes(1);
    expect(p.disableTorch).toHaveBeenCalledTimes(1);
    expect(p.stopScan).toHaveBeenCalledTimes(1);
    expect(document.documentElement.classList.contains(SCANNING_CLASS)).toBe(false);
  });

  it('starts no camera when its use is refused', async () => {
    // Both the check and the request answer 'denied', so the reader asks once and then gives up
    // before adding a listener.
    const p = plugin('denied');
    expect(await new DeviceQrScanner(p as never).startCamera(view(), () => {})).toBeUndefined();
    expect(p.requestPermissions).toHaveBeenCalled();
    expect(p.startScan).not.toHaveBeenCalled();
  });

  it('reads a picked picture by its path; a failed read is none', async () => {
    const p = plugin();
    const s = new DeviceQrScanner(p as never);
    expect(await s.readPicture({ path: '/sdcard/a.jpg', data: new Blob() })).toBe('@KSMd1KSM#');
    expect(p.readBarcodesFromImage).toHaveBeenCalledWith({ path: '/sdcard/a.jpg', formats: ['QR_CODE'] });
    // Fails the next read only; the rejection must come back as undefined instead of reaching the
    // caller.
    p.readBarcodesFromImage.mockRejectedValueOnce(new Error('decode'));
    expect(await s.readPicture({ path: '/sdcard/b.jpg', data: new Blob() })).toBeUndefined();
  });
});
