/*
 * Renders the update dialog on a test stage and checks what the user sees and what closing it
 * leaves behind. Each test starts from a record that names a new version but has no file and no
 * agreement, so the dialog opens on the question rather than on the installation. The dialog is
 * opened inside act and then left to settle before the screen is read.
 */
import { act, screen } from '@testing-library/react';
import { CacheApkVersion } from '@/business/apk_update';
import { stage, settle } from '@/ui/dialogs/dialog_testkit';
import { showApkUpdatePage } from './apk_update_page';

beforeEach(() => {
  CacheApkVersion.resetForTest();
  Object.assign(CacheApkVersion, { updateApkId: 'apk7', updateVersion: '2609010800', inited: true });
});

it.each([
  ['with release notes', '修复了若干问题', true],
  ['without release notes', undefined, false],
])('asks %s: the version, the notes or an empty space, and the two buttons', async (_n, readme, notes) => {
  // Set before opening, since the dialog reads the notes from the record as it draws.
  CacheApkVersion.updateReadme = readme;
  const s = stage();
  act(() => void showApkUpdatePage(s.context, 'apk7'));
  await settle();
  expect(screen.getByText('版本升级')).toBeTruthy();
  expect(screen.getByText('版本号：2609010800')).toBeTruthy();
  expect(screen.queryByText('版本说明：') !== null).toBe(notes);
  expect(screen.getByRole('button', { name: '稍后询问' })).toBeTruthy();
  expect(screen.getByRole('button', { name: '立即升级' })).toBeTruthy();
});

it('leaves the record as it is on "稍后询问" and on a tap outside, and opens one dialog at a time', async () => {
  const s = stage();
  act(() => void showApkUpdatePage(s.context, 'apk7'));
  // The second call comes before the stage has settled, so it has to be turned away whether the
  // first dialog is already mounted or still on its way.
  act(() => void showApkUpdatePage(s.context, 'apk7'));
  await settle();
  expect(screen.getAllByTestId('apk-update')).toHaveLength(1);
  await act(async () => screen.getByRole('button', { name: '稍后询问' }).click());
  await settle();
  expect(screen.queryByTestId('apk-update')).toBeNull();
  // Opening again after a close also proves that the guard was released; if it stayed set, no
  // dialog would appear for the tap outside to close.
  act(() => void showApkUpdatePage(s.context, 'apk7'));
  await settle();
  await s.tapOutside();
  await settle();
  expect(screen.queryByTestId('apk-update')).toBeNull();
  // The record still holds only the id and the version: neither way of closing has stored an
  // agreement or a file path.
  expect(CacheApkVersion.toJson()).toEqual({ ak: 'apk7', vs: '2609010800' });
});
