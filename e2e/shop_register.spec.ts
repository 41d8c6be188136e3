// A shop registered from my shops: the enterprise kind, the licence read by
// the server, type, map place and shop front, name with market and area
// number, a category and a text logo, then "入驻禾岚".
import { expect, test, type RecordedRequest } from './fixtures';
import { openMyShops } from './main_road';
import { jpegOf, pickFromAlbum } from './journey_parts';

/**
 * Takes an already fetched record, so several checks can look at the same snapshot.
 */
const sentTo = (requests: RecordedRequest[], path: string) => requests.filter((r) => r.path === `/ksdp${path}`);

test('注册新店铺 walks the four steps and adds the shop under audit to my shops', async ({ page, appUrl, fake }) => {
  await fake.reset({ demo: true });
  const mine = await openMyShops(page, appUrl);
  // Counted beforehand so the final check does not depend on how many shops the demo data holds.
  const before = await mine.getByTestId('dianpu-unit').count();
  await mine.getByText('注册新店铺').click();

  const wizard = page.getByTestId('register-dianpu-page');
  await expect(wizard.getByText('注册店铺')).toBeVisible();
  await wizard.getByRole('button', { name: '个体工商户' }).click();

  // Step 1: licence, type, map place, shop front.
  const step1 = wizard.getByTestId('register-dianpu-step-1');
  await pickFromAlbum(page, step1.getByText('上传图片').first(), { 'licence.jpg': await jpegOf(page, 400, 300, '#3366cc') });
  // The upload runs in the background. Its answer fills the name and address of step 2, so the
  // test waits until the request has arrived.
  await expect.poll(async () => sentTo(await fake.requests(), '/app/upload/zhizhao').length).toBe(1);
  // Pressed too early on purpose: the licence is in, but the type is still missing and must be
  // named first.
  await wizard.getByRole('button', { name: '下一步(基本信息)' }).click();
  await expect(wizard.getByTestId('bottom-bar-error')).toHaveText('店铺类型不能为空！');
  await step1.getByTestId('reg-type').click();
  await page.getByText('烘焙', { exact: true }).click();
  await expect(step1.getByTestId('reg-type')).toHaveText('烘焙');
  // The error goes with the fix; the next one waits for the next press.
  await expect(wizard.getByTestId('bottom-bar-error')).toHaveCount(0);
  await step1.getByRole('button', { name: '地图选点' }).click();
  const places = page.getByTestId('listor-ui');
  await expect(places).toContainText(/\d+条记录/);
  await places.getByRole('button').first().click();
  await expect(step1.getByTestId('reg-workArea')).toHaveText('浙江省 杭州市 西湖区');
  // Index 1 is the second upload box, for the shop front; the licence used the first.
  await pickFromAlbum(page, step1.getByText('上传图片').nth(1), { 'front.jpg': await jpegOf(page, 400, 300, '#cc6633') });
  await expect(page.getByTestId('crop-widget').or(page.getByRole('button', { name: '保存' }))).toBeVisible();
  await page.getByRole('button', { name: '保存' }).click();
  await expect.poll(async () => sentTo(await fake.requests(), '/app/upload/upload-app').length).toBe(1);
  await wizard.getByRole('button', { name: '下一步(基本信息)' }).click();

  // Step 2: the name read from the licence, replaced; market and area number.
  const step2 = wizard.getByTestId('register-dianpu-step-2');
  await expect(step2.getByTestId('input-name')).toHaveValue('杭州禾岚果业有限公司');
  await expect(step2.getByTestId('reg-address')).toHaveText('浙江省杭州市西湖区文三路 50 号');
  // Replaces only the shop's name. The company name from the licence is kept apart and is
  // submitted as gongsiName.
  await step2.getByTestId('input-name').fill('禾岚果园');
  // The area number depends on the market, so opening it without one gives a toast and no editor.
  await step2.getByTestId('reg-areaNo').click();
  await expect(page.getByText('请先选择店铺所在市场/商场')).toBeVisible();
  // One toast stands at a time: this one goes before the success is told.
  await expect(page.getByText('请先选择店铺所在市场/商场')).toHaveCount(0, { timeout: 6000 });
  await step2.getByTestId('reg-shichang').click();
  await page.getByTestId('shichang-row').filter({ hasText: '西溪印象城' }).click();
  await expect(step2.getByTestId('reg-shichang')).toHaveText('西溪印象城');
  await step2.getByTestId('reg-areaNo').click();
  const editor = page.getByTestId('areano-page');
  // The three parts B, 12 and A3 are read together as B区12栋A3号. In the submitted areaNo they stand
  // in the same order, each with zeros in front: 000B00000012000000A3.
  await editor.getByPlaceholder('限一个大写字母').fill('B');
  await editor.getByPlaceholder('限数字').fill('12');
  await editor.getByPlaceholder('1个字母+数字,如A1').fill('A3');
  await editor.getByRole('button', { name: '确定' }).click();
  await expect(step2.getByTestId('reg-areaNo')).toHaveText('B区12栋A3号');
  await wizard.getByRole('button', { name: '下一步主营类目' }).click();

  // Step 3: a category and a text logo.
  const step3 = wizard.getByTestId('register-dianpu-step-3');
  await step3.getByTestId('reg-leimu').click();
  await page.getByTestId('leimu-item').filter({ hasText: '面包' }).click();
  await expect(step3.getByTestId('reg-leimu')).toHaveText('面包');
  await step3.getByTestId('reg-text-logo').fill('禾岚');
  await wizard.getByRole('button', { name: '入驻禾岚' }).click();
  await expect(page.getByText('操作成功！')).toBeVisible();
  await expect(wizard).toHaveCount(0);

  const units = mine.getByTestId('dianpu-unit');
  // One more card than before, and the new shop is the last one.
  await expect(units).toHaveCount(before + 1);
  await expect(units.last()).toContainText('禾岚果园');
  // Submitted a moment ago, as the other shops under audit read.
  await expect(units.last().getByTestId('stamp-text')).toHaveText('提交审核');

  const requests = await fake.requests();
  const licence = sentTo(requests, '/app/upload/zhizhao');
  expect(licence).toHaveLength(1);
  expect(licence[0].method).toBe('POST');
  expect(licence[0].form).toEqual({ bucket: 'zizao' });
  expect((licence[0].parts as Array<{ name: string }>).map((p) => p.name)).toContain('file');
  // The name check must not carry a shop id, because a shop being registered has none yet.
  expect(sentTo(requests, '/app/rest/dp/count/name').every((r) => r.form && !('dianpuId' in r.form))).toBe(true);
  const registration = sentTo(requests, '/app/rest/dp/register');
  expect(registration).toHaveLength(1);
  const form = registration[0].form as Record<string, string>;
  // Values from every step meet in one form: name is the typed 禾岚果园, while gongsiName and zhuceNo
  // come from the licence. The logo text travels as tupian.
  expect(form).toMatchObject({
    qiyeType: '0',
    type: 't2',
    dplxmc: '烘焙',
    leimuIds: '2',
    areaId: '330106',
    name: '禾岚果园',
    address: '浙江省杭州市西湖区文三路 50 号',
    xingming: '林禾',
    zhuceNo: '91330106MA2H0L0001',
    gongsiName: '杭州禾岚果业有限公司',
    jianjie: '水果、蔬菜零售',
    workArea: '浙江省 杭州市 西湖区',
    shichangId: '2',
    shichangName: '西溪印象城',
    areaNoScType: '10304',
    areaNo: '000B00000012000000A3',
    areaNoName: 'B区12栋A3号',
    tupian: '禾岚',
    phonea: '13800138000',
  });
  // The licence keeps its .jpg ending and lies under zizao, the bucket named in its upload, while
  // the shop front goes to bucket_img.
  expect(form.zhizhao).toMatch(/^\/kswj\/zizao\/img-library\/\d+-\S+\.jpg$/);
  expect(form.shijing).toMatch(/^\/kswj\/bucket_img\/img-library\//);
  // Loose lower bounds, enough to show that the chosen place gave a real point near Hangzhou and
  // that longitude and latitude were not swapped.
  expect(Number(form.jingdu)).toBeGreaterThan(120);
  expect(Number(form.weidu)).toBeGreaterThan(30);
  // Checked separately, because toMatchObject accepts extra keys. With a text logo the form must
  // not hold this one at all.
  expect('tupian2' in form).toBe(false);
  // indexOf compares by identity, which works because the registration was filtered out of this
  // same array. A freshly fetched record would hold other objects and give -1.
  const registeredAt = requests.indexOf(registration[0]);
  // Looks only from the registration onwards, so an earlier request of the same kind, such as one
  // made at login, cannot satisfy the check.
  expect(requests.slice(registeredAt).some((r) => r.method === 'GET' && r.path === '/ksdp/app/rest/dpauall')).toBe(true);
});
