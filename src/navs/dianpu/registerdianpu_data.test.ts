import { ListorDataUnit } from '@/datas/bean';
import { DianpuTypeLeimu, DianpuTypeZizhiType, Shichang, ShichangStyle, ZdianPinpai } from '@/datas/dianpu_zhuce';
import { ZizhiFile } from '@/datas/small_records';
import { ParamsForm } from '@/datas/form_values';
import { User, YewuDianpu } from '@/datas/user';
import { CachesHelper } from '@/common/caches';
import { UploadDto } from '@/net/net_datas';
import type { BuildContext } from '@/platform/context';
import type { LocalFile } from '@/platform/local_file';
import { DianpuRegisterData, type RegisterDataSources } from './dianpu_register_data';
import fixture from './dianpu_register_data.fixture.json';
import { RegisterDianpuPageData, type RegisterDianpuDeps } from './registerdianpu_data';

const context = {} as BuildContext;
const market = (id: number, name: string, areaNo: number) => Object.assign(new Shichang(name, ''), { id, areaNo });
const sources: RegisterDataSources = {
  leimus: async () => DianpuTypeLeimu.fromJsons(fixture.leimus),
  zizhiTypes: async () => DianpuTypeZizhiType.fromJsons(fixture.zizhiTypes),
  dianpuTypes: async () => ListorDataUnit.fromJsons(fixture.dianpuTypes),
  zizhis: async () => [],
};

const licence = new UploadDto({ filePath: '/kswj/zizao/z1.jpg', xingming: '张三', code: '91330106MA2ABCDE1X', gongsiName: '杭州禾岚果业有限公司', address: '浙江省杭州市西湖区文三路1号', readme: '水果零售' });

function fakeDeps(overrides: Partial<RegisterDianpuDeps> = {}) {
  const user = Object.assign(new User(), { userName: '张三', mobileno: '13800138000' });
  const posted: string[] = [];
  const centre: string[] = [];
  const sent: Record<string, string>[] = [];
  const removed: string[][] = [];
  const closed: unknown[] = [];
  let upload: (ok: (d: UploadDto) => void, err: (m?: string) => void) => void = (ok) => ok(licence);
  let reply: (ok: (s: YewuDianpu | undefined) => void, err: (m?: string) => void) => void = (ok) => ok(new YewuDianpu({ id: '900', name: 'n', type: 't1' }));
  const deps: RegisterDianpuDeps = {
    user: () => user,
    zhizhao: async (_c, _f, ok, err) => upload(ok, err),
    registerDianpu: async (_c, form, ok, err) => {
      sent.push(form);
      reply(ok, err);
    },
    dianpuNameCount: async (_c, _n, onCount) => onCount(0),
    removeFiles: (_c, files) => void removed.push(files.map((f) => f.name)),
    getShichangStyles: async () => undefined,
    showCenter: (t) => void centre.push(t),
    loading: () => () => undefined,
    goback: (_c, r) => void closed.push(r),
    areaUnit: (names) => (names === '浙江省 杭州市 西湖区' ? { id: '330106', levelCode: '3301060' } : undefined),
    openMap: () => undefined,
    ...overrides,
  };
  return { deps, posted, centre, sent, removed, closed, setReply: (r: typeof reply) => (reply = r), setUpload: (u: typeof upload) => (upload = u) };
}

async function wizard(overrides: Partial<RegisterDianpuDeps> = {}) {
  const io = fakeDeps(overrides);
  const data = new DianpuRegisterData(context, undefined, new ParamsForm(), () => undefined, sources);
  data.createForm();
  await data.preload();
  const w = new RegisterDianpuPageData(data, () => undefined, undefined, io.deps);
  w.errorLine.listen((t) => void io.posted.push(t ?? ''));
  w.declareStep1Fields();
  return { w, data, form: data.form, ...io };
}

const file = (name: string): LocalFile => ({ path: `/tmp/${name}`, data: new Blob(['x']) }) as unknown as LocalFile;

/** Puts a file into the licence field through the wizard's own upload. */
async function uploadLicence(w: RegisterDianpuPageData, data: DianpuRegisterData, name = 'z.jpg') {
  const f = file(name);
  // The field shows the picked file before its upload ends, as a pick does.
  (data.camera as unknown as { place: (i: unknown, s: unknown) => void }).place(f.data, { state: 'external', file: f });
  await w._uploadZhizhaoFile(context, f);
}

/** A wizard whose steps 1 and 2 are complete. */
async function filled(overrides: Partial<RegisterDianpuDeps> = {}) {
  const s = await wizard(overrides);
  const { w, data, form } = s;
  w.chooseQiyeType('01');
  await uploadLicence(w, data);
  form.set('type', '生鲜', { hiddenValue: 't1' });
  data.dianpuType = data.dianpuTypes!.find((t) => t.id === 't1');
  form.set('workArea', '浙江省 杭州市 西湖区');
  form.set('areaId', '330106');
  data.dianpuImageCamera.initValues(['/kswj/bucket_img/front.jpg']);
  form.set('shijing', '/kswj/bucket_img/front.jpg');
  form.set('leimuIds', '1\b2');
  data.logoTextController.text = '禾岚';
  return s;
}

describe('the licence upload', () => {
  it('fills the form from what the server read and books the file', async () => {
    const { w, data, form } = await wizard();
    form.set('jianjie', '自己写的描述');
    await uploadLicence(w, data);
    expect([form.value('xingming'), form.value('zhuceNo'), form.value('zhizhao'), form.value('gongsiName'), form.value('address'), form.value('name')]).toEqual([
      '张三',
      licence.code,
      licence.filePath,
      licence.gongsiName,
      licence.address,
      licence.gongsiName,
    ]);
    // What the user typed stays.
    expect(form.value('jianjie')).toBe('自己写的描述');
    expect([data.faren, w.uploading, data.camera.uploads[0].filePath]).toEqual(['张三', false, licence.filePath]);
  });

  it.each([
    // What the upload endpoint hears of a 200 without data, or with data of the wrong kind.
    ['a reply of 200 that brought no record', (_ok: (d: UploadDto) => void, err: (m?: string) => void) => err(undefined)],
    ['an upload that throws', () => {
      throw new Error('broken');
    }],
  ])('%s shows "图片上传失败" and keeps the earlier licence', async (_name, answer) => {
    const { w, data, form, centre, setUpload } = await wizard();
    await uploadLicence(w, data);
    setUpload(answer);
    await uploadLicence(w, data, 'second.jpg');
    expect(centre.at(-1)).toBe('图片上传失败');
    expect([w.uploading, data.camera.uploads.map((u) => u.filePath), data.camera.images.length]).toEqual([false, [licence.filePath], 1]);
    expect([form.value('xingming'), form.value('zhuceNo'), form.value('zhizhao'), data.faren]).toEqual(['张三', licence.code, licence.filePath, '张三']);
    expect(w.zhizhaoError).toBeUndefined();
  });

  it('says nothing when the login redirect ended the upload', async () => {
    const { w, data, centre, setUpload } = await wizard();
    await uploadLicence(w, data);
    setUpload(() => undefined);
    await uploadLicence(w, data, 'second.jpg');
    expect(centre).toEqual([]);
    expect(data.camera.uploads.map((u) => u.filePath)).toEqual([licence.filePath]);
  });

  it.each([
    ['a refusal with message', (_ok: (d: UploadDto) => void, err: (m?: string) => void) => err('执照无法识别'), '执照无法识别'],
    ['a time-out without message', (_ok: (d: UploadDto) => void, err: (m?: string) => void) => err(undefined), undefined],
    ['a reply without a file path', (ok: (d: UploadDto) => void) => ok(new UploadDto({ xingming: '李四' })), '营业执照上传失败，请重新上传'],
  ])('%s keeps the earlier licence and clears the uploading mark', async (_name, answer, message) => {
    const { w, data, form, posted, centre, setUpload } = await wizard();
    await uploadLicence(w, data);
    setUpload(answer);
    await uploadLicence(w, data, 'second.jpg');
    expect([w.uploading, data.camera.uploads.map((u) => u.filePath), data.camera.images.length]).toEqual([false, [licence.filePath], 1]);
    expect([form.value('xingming'), form.value('zhizhao'), data.faren]).toEqual(['张三', licence.filePath, '张三']);
    expect(w.zhizhaoError).toBe(message);
    if (message) expect([posted.at(-1), centre.at(-1)]).toEqual([message, message]);
    // Without a message the earlier licence still lets the step go.
    else expect(w.check1(context)).toBe(false);
  });

  it('a second licence marks the first file unused; a later success deletes it', async () => {
    const s = await filled();
    s.setUpload((ok) => ok(new UploadDto({ ...licence, filePath: '/kswj/zizao/z2.jpg' })));
    await uploadLicence(s.w, s.data, 'again.jpg');
    s.w.step = 3;
    s.w.toRegister(context);
    expect(s.sent[0].zhizhao).toBe('/kswj/zizao/z2.jpg');
    expect(s.removed.at(-1)).toEqual(['/z1.jpg']);
  });
});

describe('registering a refused shop again', () => {
  it('sends the old shop\'s id with the licence and books the old licence as replaced', async () => {
    const ids: Array<string | null | undefined> = [];
    const s = await wizard({ zhizhao: async (_c, _f, ok, _e, id) => (ids.push(id), ok(licence)) });
    s.data.fileDataManager.addFile('zizao', '/kswj/zizao/img-library/old.png', 'zao_1003', true);
    vi.spyOn(s.data.camera, 'selectCameraOrPicture').mockResolvedValue(undefined);
    s.w.uploadZhizhao(context, '104', '/kswj/zizao/img-library/old.png');
    const f = file('again.jpg');
    s.data.camera.fileUploadFunction!(f, s.data.camera);
    await vi.waitFor(() => expect(ids).toEqual(['104']));
    await vi.waitFor(() => expect(s.w.uploading).toBe(false));
    s.data.fileDataManager.moveoutUseByAfterSave();
    expect(s.data.fileDataManager.countDelFilesUnUse().map((b) => b.name)).toEqual(['/old.png']);
  });
});

const step1Cases: Array<[string, (s: Awaited<ReturnType<typeof filled>>) => void, string | true]> = [
  ['a held licence error', (s) => (s.w.zhizhaoError = '执照无法识别'), '执照无法识别'],
  ['no licence', (s) => s.data.camera.clear(), '营业执照不能为空！'],
  ['another legal person', (s) => (s.data.faren = '李四'), '营业执照上法人与本人不符！'],
  ['no shop type', (s) => s.form.set('type', ''), '店铺类型不能为空！'],
  ['no area from the map', (s) => s.form.set('areaId', undefined), '店铺所在地区不能为空！'],
  ['a business phone of words', (s) => s.form.set('businessPhone', '见门口'), '营业电话只能包含数字、“-”、“+”和空格'],
  ['no shop-front photo', (s) => s.form.set('shijing', ''), '门店外照不能为空！'],
  ['everything', () => undefined, true],
];

describe('leaving step 1', () => {
  it.each(step1Cases)('%s', async (_n, change, expected) => {
    const s = await filled();
    // Each case also breaks every later rule, so only the order picks the message.
    change(s);
    const later = step1Cases.findIndex(([n]) => n === _n);
    for (const [, breakIt] of step1Cases.slice(later + 1, -1)) breakIt(s);
    s.posted.length = 0;
    const ok = s.w.check1(context);
    expect(ok ? true : s.posted.at(-1)).toBe(expected);
  });

  it('a new licence with the right name clears the refusal', async () => {
    const s = await filled();
    s.setUpload((ok) => ok(new UploadDto({ ...licence, xingming: '李四' })));
    await uploadLicence(s.w, s.data, 'wrong.jpg');
    expect(s.w.check1(context)).toBe(false);
    s.setUpload((ok) => ok(licence));
    await uploadLicence(s.w, s.data, 'right.jpg');
    expect(s.w.check1(context)).toBe(true);
  });
});

type Filled = Awaited<ReturnType<typeof filled>>;
const step2Cases: Array<[string, (s: Filled) => void, string | true]> = [
  ['a taken name', (s) => (s.w.nameError = '杭州禾岚果业有限公司-已存在'), '杭州禾岚果业有限公司-已存在'],
  ['no name', (s) => s.form.set('name', ''), '店铺名称不能为空！'],
  ['a market without area number', (s) => s.form.set('areaNoName', ''), '市场区栋号不能为空！'],
  ['a market of another type since', (s) => s.form.set('areaNoScType', '10305'), '因市场变更，请重新设置市场区栋号！'],
  ['no address', (s) => s.form.set('address', ''), '店铺详细地址不能为空！'],
  ['everything', () => undefined, true],
];

describe('leaving step 2', () => {
  async function onMarket() {
    const s = await filled();
    s.w.onChooseShichang(context, market(7, '禾岚市场', 10304));
    s.w.onChooseShichangAreaNo(context, 10304, { id: '000B00000012000000A3', name: 'B区12栋A3号' } as never);
    return s;
  }

  it('stops at a name its rule refuses, naming the character', async () => {
    const s = await onMarket();
    s.form.set('name', '禾岚新店🍎<b>x</b>');
    expect(s.w.check2(context)).toBe(false);
    expect(s.posted.at(-1)).toBe('不能使用「🍎」，店铺名称只能包含汉字、字母、数字、空格、括号和“·”');
  });

  it.each(step2Cases)('%s', async (n, change, expected) => {
    const s = await onMarket();
    change(s);
    const at = step2Cases.findIndex(([x]) => x === n);
    for (const [, breakIt] of step2Cases.slice(at + 1, -1)) breakIt(s);
    const ok = s.w.check2(context);
    expect(ok ? true : s.posted.at(-1)).toBe(expected);
  });

  it('takes another market of the same type, and a cleared market with its area number', async () => {
    const s = await onMarket();
    s.w.onChooseShichang(context, market(8, '二号市场', 10304));
    expect([s.w.check2(context), s.form.value('areaNo')]).toEqual([true, '000B00000012000000A3']);
    s.w.clearShichang();
    expect([s.w.check2(context), s.form.value('areaNo'), s.form.value('areaNoName'), s.data.areaNoScType]).toEqual([true, undefined, undefined, undefined]);
  });

  it('loads the level list once and hands the market\'s levels; a failed load says so', async () => {
    CachesHelper.shichangStyles = undefined;
    const styles = ShichangStyle.fromJsons([
      { type: 1, buildType: 1 },
      { type: 2, buildType: 3 },
      { type: 3, buildType: 3 },
      { type: 5, buildType: 4 },
    ])!;
    const load = vi.fn(async () => styles);
    const s = await onMarket();
    const failing = await wizard({ getShichangStyles: async () => undefined });
    failing.form.set('areaNoScType', '10304');
    expect(await failing.w.shichangLevels(context)).toBeUndefined();
    expect(failing.centre).toEqual(['加载市场类型失败']);
    CachesHelper.shichangStyles = undefined;
    const ok = await wizard({ getShichangStyles: load });
    ok.form.set('areaNoScType', '10304');
    expect((await ok.w.shichangLevels(context))?.styles.map((x) => x.type)).toEqual([1, 3, 5]);
    await ok.w.shichangLevels(context);
    expect(load).toHaveBeenCalledTimes(1);
    const none = await wizard();
    expect(await none.w.shichangLevels(context)).toBeUndefined();
    expect(none.centre).toEqual(['请先选择店铺所在市场/商场']);
    void s;
    CachesHelper.shichangStyles = undefined;
  });
});

describe('the name check', () => {
  it('a count of 0 clears an earlier "-已存在"; a blank name asks nothing', async () => {
    let count = 1;
    const asked: string[] = [];
    const s = await wizard({
      dianpuNameCount: async (_c, name, onCount) => {
        asked.push(name);
        onCount(count);
      },
    });
    s.form.set('name', ' 禾岚 ');
    s.w.checkDianpuName(context);
    await Promise.resolve();
    expect(s.w.nameError).toBe(' 禾岚 -已存在');
    count = 0;
    s.w.checkDianpuName(context);
    await Promise.resolve();
    expect(s.w.nameError).toBeUndefined();
    s.form.set('name', '   ');
    s.w.checkDianpuName(context);
    expect(asked).toEqual(['禾岚', '禾岚']);
  });
});

const submitCases: Array<[string, (s: Filled) => void, string]> = [
  ['a licence upload under way', (s) => ((s.w as unknown as { uploads: number }).uploads = 1), '正在上传执照，请稍候！'],
  ['no categories', (s) => s.form.set('leimuIds', ''), '主营类目不能为空！'],
  ['no logo at all', (s) => (s.data.logoTextController.text = ''), '门店logo或文字logo不能为空！'],
  ['a brand placeholder', (s) => s.data.zizhiDatas.push(Object.assign(new ZdianPinpai('null', 'null'), { value: 1 })), '请指定品牌！'],
  ['a document without picture', (s) => s.data.zizhiDatas.push(new ZizhiFile('1030', '食品经营许可证')), '食品经营许可证不能为空！'],
  ['a brand document without its brand', (s) => s.data.zizhiDatas.push(Object.assign(new ZizhiFile('1003', '商标注册证', 5), { path: '/z/t.png' })), '商标注册证未设置相应的品牌！'],
  ['a required field left empty', (s) => s.form.set('workArea', ''), '地理位置不能为空！'],
  ['another legal person', (s) => (s.data.faren = '李四'), '营业执照上法人与本人不符！'],
];

describe('the submission', () => {
  it.each(submitCases)('refuses %s, before anything later', async (n, change, message) => {
    const s = await filled();
    change(s);
    const at = submitCases.findIndex(([x]) => x === n);
    for (const [, breakIt] of submitCases.slice(at + 1)) breakIt(s);
    s.posted.length = 0;
    s.centre.length = 0;
    s.w.toRegister(context);
    expect(s.sent).toEqual([]);
    expect([...s.posted, ...s.centre].at(-1)).toBe(message);
  });

  it('sends the form with the text logo, the phone, the type name and the documents', async () => {
    const s = await filled();
    s.form.set('jianjie', 'x'.repeat(600));
    s.form.set('businessTime', '9'.repeat(40));
    s.form.set('tupian2', 'gone');
    const old = Object.assign(new ZizhiFile('1030', '食品经营许可证'), { path: '/z/old.png', id: 31, overdue: 1893427200000 });
    const added = Object.assign(new ZizhiFile('1040', '卫生许可证'), { newPath: '/z/new.png' });
    s.data.zizhiDatas.push(old, added);
    s.w.toRegister(context);
    const sent = s.sent[0];
    expect([sent.tupian, sent.phonea, sent.dplxmc, sent.type, sent.qiyeType, sent.zhizhao, sent.shijing]).toEqual([
      '禾岚',
      '13800138000',
      '生鲜',
      't1',
      '0',
      licence.filePath,
      '/kswj/bucket_img/front.jpg',
    ]);
    expect([sent.jianjie.length, sent.businessTime.length, 'tupian2' in sent, sent.leimuIds]).toEqual([450, 30, false, '12']);
    expect(JSON.parse(sent.zizhi)).toEqual([
      { id: 31, name: '食品经营许可证', zizhiPath: '/z/old.png', zizhiTypeId: '1030', overdue: 1893427200000, actionNo: 1 },
      { name: '卫生许可证', zizhiPath: '/z/new.png', zizhiTypeId: '1040', actionNo: 0 },
    ]);
    expect(s.centre.at(-1)).toBe('操作成功！');
    expect(s.closed).toHaveLength(1);
  });

  it('an uploaded logo wins over the text logo; brands travel with their pictures', async () => {
    const s = await filled();
    s.data.logocamera.initValues(['/kswj/bucket_img/logo.png']);
    s.data.zizhiDatas.push(
      Object.assign(new ZdianPinpai('p1', '禾岚'), { value: 1, tupian: '/p1.png' }),
      Object.assign(new ZizhiFile('1003', '商标注册证', 1), { path: '/z/a.png' }),
      Object.assign(new ZdianPinpai('p2', '鲜果'), { value: 2 }),
    );
    s.w.toRegister(context);
    expect(s.sent[0].tupian).toBe('/kswj/bucket_img/logo.png');
    expect(s.sent[0].pinpai).toBe('p1禾岚/p1.pngp2鲜果');
    expect(JSON.parse(s.sent[0].zizhi)[0].pinpai).toBe('p1');
  });

  it('sends once while a request waits; a reply without a shop leaves the wizard open', async () => {
    const s = await filled();
    let answer: ((shop?: YewuDianpu) => void) | undefined;
    s.setReply((ok) => (answer = ok));
    s.w.toRegister(context);
    s.w.toRegister(context);
    expect(s.sent).toHaveLength(1);
    answer!(undefined);
    expect([s.closed, s.centre]).toEqual([[], []]);
    s.w.toRegister(context);
    expect(s.sent).toHaveLength(2);
  });

  it('a refusal shows its message and frees the button', async () => {
    const s = await filled();
    s.setReply((_ok, err) => err('名称已被占用'));
    s.w.toRegister(context);
    expect([s.posted.at(-1), s.closed]).toEqual(['名称已被占用', []]);
    s.setReply((ok) => ok(new YewuDianpu({ id: '1', name: 'n', type: 't1' })));
    s.w.toRegister(context);
    expect(s.closed).toHaveLength(1);
  });
});

describe('going back', () => {
  it('steps back keeping the form; on the first step it drops the unsaved uploads and lets the screen close', async () => {
    const s = await filled();
    s.w.step = 3;
    expect([s.w.back(context), s.w.back(context), s.w.back(context)]).toEqual([false, false, false]);
    expect(s.form.value('workArea')).toBe('浙江省 杭州市 西湖区');
    expect(s.w.back(context)).toBe(true);
    expect(s.removed.at(-1)).toEqual(['/z1.jpg']);
  });
});

describe('the map pick', () => {
  it('needs the licence address, keeps the first city, and a place the tree lacks leaves no area', async () => {
    const opened: Array<{ city?: string; keyword?: string }> = [];
    const s = await wizard({ openMap: (_c, _l, _onPick, o) => void opened.push(o) });
    s.w.maplocationX = { getLocationPoint: () => undefined } as never;
    s.w.startLocation(context);
    expect(s.centre).toEqual(['请先上传营业执照']);
    await uploadLicence(s.w, s.data);
    s.w.startLocation(context);
    s.form.set('address', '上海市浦东新区1号');
    s.w.startLocation(context);
    expect(opened.map((o) => [o.city, o.keyword])).toEqual([
      ['杭州市', '西湖区文三路1号'],
      ['杭州市', '西湖区文三路1号'],
    ]);
    s.w.onPlace(context, { value: { province: '浙江省', city: '杭州市', district: '西湖区', point: { latitude: 30.2, longitude: 120.1 } } } as never);
    expect([s.form.value('workArea'), s.form.value('areaId'), s.form.value('areaLevel'), s.form.value('jingdu'), s.form.value('weidu')]).toEqual([
      '浙江省 杭州市 西湖区',
      '330106',
      '3301060',
      '120.1',
      '30.2',
    ]);
    s.w.onPlace(context, { value: { province: '火星', city: '', district: '' } } as never);
    expect([s.form.value('areaId'), s.form.value('jingdu'), s.w.mapCenter]).toEqual([undefined, undefined, { latitude: 30.2, longitude: 120.1 }]);
  });
});
