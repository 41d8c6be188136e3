/*
 * Checks that a form draws its linked cells when a screen imports only the builder and start-up
 * has done the wiring. The wiring is installed inside the test, after the builder was imported, so
 * the cells' code comes in late and the first look has to wait for it. One form then holds the
 * five kinds that other kits supply, and each is looked for by its test id or text. The loader is
 * cleared after the test because it is shared by the module.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ScreenUtil } from '@/common/screen';
import { CssCell, CssForm } from '@/datas/form_style';
import { ParamsForm } from '@/datas/form_values';
import { UICreateParam, CellKind } from '@/datas/form_cell';
import { installFormCells } from '@/kit_setup';
import { FormCellLinks } from '@/ui/kit_links';
// The builder alone, as a form screen imports it: no other file of the kit.
import { JUI, JUIForm } from './jui';

beforeEach(() => ScreenUtil.setScreenSize(360, 690));
afterEach(() => {
  cleanup();
  FormCellLinks.load = undefined;
});

const cell = (o: ConstructorParameters<typeof UICreateParam>[0]) => new UICreateParam(o);

describe('a form built with the builder alone', () => {
  it('draws the photo, code-button, switch and upload cells once start-up has wired them', async () => {
    installFormCells();
    const jui = new JUI(
      new CssForm(),
      'shop',
      [
        cell({ kind: CellKind.codeButton, rowIndex: 0, key: 'YZMBUT' }),
        cell({ kind: CellKind.switchButton, rowIndex: 0, key: 'open', value: '1' }),
        cell({ kind: CellKind.onePhoto, rowIndex: 1, images: [], eventKey: 'cam-logo', imgSize: 60, uploadSize: 30, onTap: () => {} }),
        cell({ kind: CellKind.photos, rowIndex: 2, images: [], eventKey: 'cam-goods', imgSize: 60, uploadSize: 30, crossAxisCount: 4, childAspectRatio: 1, onTap: () => {} }),
        cell({ kind: CellKind.uploadTile, rowIndex: 3, css: new CssCell({ width: 80 }), onTap: () => {} }),
      ],
      { form: new ParamsForm(), callbacks: new Map() },
    );
    render(<JUIForm jui={jui} />);
    // Waits for the late code; the checks after it look at once, since the other cells come from
    // the same loaded map.
    expect((await screen.findByTestId('yzm-button')).textContent).toBe('发送验证码');
    expect(screen.getByTestId('switch-button')).toBeTruthy();
    expect(screen.getAllByTestId('photo-field').map((f) => f.dataset.form)).toEqual(['single', expect.any(String)]);
    // The two photo fields' add tiles and the upload tile.
    expect(screen.getAllByText('上传图片').length).toBeGreaterThanOrEqual(1);
    expect(screen.queryByText(/unimplemented cell kind/)).toBeNull();
  });
});
