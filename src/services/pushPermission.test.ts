/*
 * Checks the timing between asking for notification permission and starting the token upload, with
 * fake timers in place of the real wait. An upload is registered first, the ask is made, and the
 * clock is then moved to the end of the wait to see which upload runs, if any.
 */
import { memoryErrorReporting } from '@/platform/errorReporting';
import { memoryNotifications } from '@/platform/notifications';
import {
  registerTokenUpload,
  requestPermissions,
  resetTokenUpload,
  UPLOAD_AFTER_PERMISSION_MS,
} from './pushPermission';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the permission ask', () => {
  it('starts the upload handed over, once, when the wait is over, whatever the answer', async () => {
    const upload = jest.fn();
    registerTokenUpload(upload);
    // A denied answer still leads to the upload, so the start does not depend on what the user
    // chose.
    memoryNotifications.permissionAnswer = 'denied';
    await requestPermissions();
    expect(memoryNotifications.permissionRequests).toBe(1);
    // Stops one millisecond short, so the next step of 1 pins the start to the exact end of the
    // wait.
    await jest.advanceTimersByTimeAsync(UPLOAD_AFTER_PERMISSION_MS - 1);
    expect(upload).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(upload).toHaveBeenCalledTimes(1);
  });

  it('calls the upload handed over by the time the wait ends, not the one of the ask', async () => {
    const first = jest.fn();
    const later = jest.fn();
    registerTokenUpload(first);
    await requestPermissions();
    // Replaced during the wait: the upload is looked up when the wait ends, so only the later one
    // runs.
    registerTokenUpload(later);
    await jest.advanceTimersByTimeAsync(UPLOAD_AFTER_PERMISSION_MS);
    expect(first).not.toHaveBeenCalled();
    expect(later).toHaveBeenCalledTimes(1);
  });

  it('with no upload handed over still asks, and leaves nothing behind', async () => {
    const upload = jest.fn();
    registerTokenUpload(upload);
    resetTokenUpload();
    await expect(requestPermissions()).resolves.toBeUndefined();
    expect(memoryNotifications.permissionRequests).toBe(1);
    await jest.advanceTimersByTimeAsync(UPLOAD_AFTER_PERMISSION_MS);
    expect(upload).not.toHaveBeenCalled();
    // No timer may remain pending once the wait has passed.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a failing ask is reported and starts no upload', async () => {
    const upload = jest.fn();
    registerTokenUpload(upload);
    memoryNotifications.permissionError = new Error('blocked');
    await expect(requestPermissions()).resolves.toBeUndefined();
    // Goes to twice the wait, so an upload that merely started late would be noticed too.
    await jest.advanceTimersByTimeAsync(2 * UPLOAD_AFTER_PERMISSION_MS);
    expect(memoryErrorReporting.reports).toHaveLength(1);
    expect(upload).not.toHaveBeenCalled();
  });
});
