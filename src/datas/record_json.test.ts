// Pins what the shop, product-entry, fee, statement-month and after-sale records read and write,
// key order included, so the field tables behind them can be reshaped without the JSON moving.
import { ListorShangpin } from './shangpin_list';
import { ListorShouhou, Shouhou, ShouhouFlow } from './shouhou';
import { ShoufeiRule, ShoufeiTaocan, ShoufeiXamu } from './shoufei';
import { YewuDianpu } from './user';
import { Zhanghu, ZhanghuMon } from './zhanghu';
import type { JsonMap } from './reader';

/** The written map as one "key: value" line per pair, in writing order (a snapshot of the map would sort its keys). */
const written = (j: JsonMap) => Object.entries(j).map(([k, v]) => `${k}: ${v instanceof Date ? `Date(${v.toISOString()})` : JSON.stringify(v)}`);

/**
 * Some values here differ on purpose from what comes out: guanzhu is 99 beside a sumGuanzhu of 7,
 * so the result shows which one wins, and shichangId is the text '12', so the result shows it
 * turned into a number. The map is shared by several tests, which must spread it into a new object
 * before changing a key.
 */
const FULL_DIANPU: JsonMap = {
  id: 'd1', name: '禾岚小店', type: '2', areaLevelCode: '330106', state: '5', address: '文三路1号', jingdu: 120.1, weidu: 30.2,
  phonea: '13800000000', phoneb: '0571-1', zhizhao: 'zz.png', areaId: 'a9', zhuceNo: 'Z1', areaName: '西湖区', range: 3, jianjie: '简介',
  tupian: 'B', sumXiaoliang: 11, sumGuanzhu: 7, guanzhu: 99, pingfen: 4, shenfenNo: '3301', xingming: '张三', sellZahu: 'zh', workArea: 'w',
  ontime: 1700000000000, gongsiName: '公司', shijing: 'sj.png', zizhi: 'zizhi', pinpai: 'pp', qiyeType: '1', leimuIds: '1 2',
  yanzengTime: '2024-01-02 03:04:05', yanzengResult: 'ok', businessPhone: '123', businessTime: '9-5', shichangId: '12', shichangName: '市场',
  areaNoScType: 10304, areaNo: '000B', areaNoName: 'B区', ma: 'base64',
};

describe('the shop record', () => {
  it('reads every key, lenient where its field says, and writes its own order', () => {
    const d = YewuDianpu.fromJson(FULL_DIANPU);
    // The following count comes from sumGuanzhu (7), not from the guanzhu key (99), and ma stays
    // undefined although the map carries one. The time text has no zone and is taken as eight
    // hours ahead of UTC: 03:04:05 on 2 January becomes 19:04:05Z on 1 January. A field missing
    // from the class would vanish from this list, because undefined fields are printed too.
    expect(d).toMatchInlineSnapshot(`
      YewuDianpu {
        "actionNo": undefined,
        "address": "文三路1号",
        "areaId": "a9",
        "areaLevelCode": "330106",
        "areaName": "西湖区",
        "areaNo": "000B",
        "areaNoName": "B区",
        "areaNoScType": 10304,
        "businessPhone": "123",
        "businessTime": "9-5",
        "content": undefined,
        "gongsiName": "公司",
        "guanzhu": 7,
        "id": "d1",
        "jianjie": "简介",
        "jingdu": 120.1,
        "leimuIds": "1 2",
        "ma": undefined,
        "menuKey": undefined,
        "name": "禾岚小店",
        "ontime": 2023-11-14T22:13:20.000Z,
        "phonea": "13800000000",
        "phoneb": "0571-1",
        "pingfen": 4,
        "pinpai": "pp",
        "qiyeType": "1",
        "range": 3,
        "sellZahu": "zh",
        "shenfenNo": "3301",
        "shichangId": 12,
        "shichangName": "市场",
        "shijing": "sj.png",
        "state": "5",
        "sumGuanzhu": 7,
        "sumXiaoliang": 11,
        "tupian": "B",
        "type": "2",
        "weidu": 30.2,
        "workArea": "w",
        "xingming": "张三",
        "yanzengResult": "ok",
        "yanzengTime": 2024-01-01T19:04:05.000Z,
        "zhizhao": "zz.png",
        "zhuceNo": "Z1",
        "zizhi": "zizhi",
      }
    `);
    // areaName, jianjie and ma are in the map but not written back. Both times go out as epoch
    // milliseconds, even though yanzengTime came in as text: 2024-01-01T19:04:05Z is
    // 1704135845000. The one following count is written twice, as sumGuanzhu and as guanzhu, both
    // 7.
    expect(written(d.toJson())).toMatchInlineSnapshot(`
      [
        "id: "d1"",
        "name: "禾岚小店"",
        "type: "2"",
        "areaLevelCode: "330106"",
        "state: "5"",
        "address: "文三路1号"",
        "jingdu: 120.1",
        "weidu: 30.2",
        "phonea: "13800000000"",
        "phoneb: "0571-1"",
        "zhizhao: "zz.png"",
        "areaId: "a9"",
        "zhuceNo: "Z1"",
        "range: 3",
        "tupian: "B"",
        "sumXiaoliang: 11",
        "sumGuanzhu: 7",
        "guanzhu: 7",
        "pingfen: 4",
        "shenfenNo: "3301"",
        "xingming: "张三"",
        "sellZahu: "zh"",
        "workArea: "w"",
        "ontime: 1700000000000",
        "gongsiName: "公司"",
        "shijing: "sj.png"",
        "zizhi: "zizhi"",
        "pinpai: "pp"",
        "qiyeType: "1"",
        "leimuIds: "1 2"",
        "yanzengTime: 1704135845000",
        "yanzengResult: "ok"",
        "businessPhone: "123"",
        "businessTime: "9-5"",
        "shichangId: 12",
        "shichangName: "市场"",
        "areaNoScType: 10304",
        "areaNo: "000B"",
        "areaNoName: "B区"",
      ]
    `);
  });

  it('gives the defaults to a bare record and writes only what it has', () => {
    // These three keys are enough for a shop to be read. Two fields then get a value of their own,
    // areaLevelCode the empty text and tupian "A"; the others stay undefined, counts included, so
    // an absent count can be told from a zero.
    const d = YewuDianpu.fromJson({ id: 'd2', name: 'n', type: '1' });
    expect(d).toMatchInlineSnapshot(`
      YewuDianpu {
        "actionNo": undefined,
        "address": undefined,
        "areaId": undefined,
        "areaLevelCode": "",
        "areaName": undefined,
        "areaNo": undefined,
        "areaNoName": undefined,
        "areaNoScType": undefined,
        "businessPhone": undefined,
        "businessTime": undefined,
        "content": undefined,
        "gongsiName": undefined,
        "guanzhu": undefined,
        "id": "d2",
        "jianjie": undefined,
        "jingdu": undefined,
        "leimuIds": undefined,
        "ma": undefined,
        "menuKey": undefined,
        "name": "n",
        "ontime": undefined,
        "phonea": undefined,
        "phoneb": undefined,
        "pingfen": undefined,
        "pinpai": undefined,
        "qiyeType": undefined,
        "range": undefined,
        "sellZahu": undefined,
        "shenfenNo": undefined,
        "shichangId": undefined,
        "shichangName": undefined,
        "shijing": undefined,
        "state": undefined,
        "sumGuanzhu": undefined,
        "sumXiaoliang": undefined,
        "tupian": "A",
        "type": "1",
        "weidu": undefined,
        "workArea": undefined,
        "xingming": undefined,
        "yanzengResult": undefined,
        "yanzengTime": undefined,
        "zhizhao": undefined,
        "zhuceNo": undefined,
        "zizhi": undefined,
      }
    `);
    // Undefined fields are left out of the map instead of being written as null. The test for
    // leaving out must be for undefined and not for falsy values, or the empty areaLevelCode would
    // be lost here.
    expect(written(d.toJson())).toMatchInlineSnapshot(`
      [
        "id: "d2"",
        "name: "n"",
        "type: "1"",
        "areaLevelCode: """,
        "tupian: "A"",
      ]
    `);
  });

  it.each([['id'], ['name'], ['type']])('cannot do without %s', (key) => {
    // The delete works on a copy, since removing the key from the shared map would break the tests
    // that run after this one.
    const m = { ...FULL_DIANPU };
    delete m[key];
    expect(() => YewuDianpu.fromJson(m)).toThrow(key);
  });

  it('refuses a following count of another kind ahead of a bad id', () => {
    // Both keys are of the wrong kind, yet the error names sumGuanzhu, so the count has to be read
    // before the id. Moving it down to its place among the other keys would change which key the
    // message names.
    expect(() => YewuDianpu.fromJson({ ...FULL_DIANPU, id: 5, sumGuanzhu: 'x' })).toThrow('Cannot read "sumGuanzhu"');
  });

  it('names the first key of another kind', () => {
    // Reading stops at the first key that fails, so pingfen is never reported here. A number where
    // text is expected is refused and not turned into text, unlike shichangId, which accepts a
    // text and gives a number.
    expect(() => YewuDianpu.fromJson({ ...FULL_DIANPU, state: 5, pingfen: 'x' })).toThrowErrorMatchingInlineSnapshot(`[RecordReadError: Cannot read "state": expected text, got integer]`);
  });

  it('takes a fresh record in, keeping its id, code image, payout account and anchor', () => {
    // The held record starts with a value in each field that copy must leave alone, and with
    // others, such as tupian 'C' and areaLevelCode 'x', that copy must replace. Without differing
    // starting values, a field that was wrongly kept or wrongly overwritten could go unnoticed.
    const held = new YewuDianpu({ id: 'd1', name: 'old', type: '1', ma: 'm0', tupian: 'C', areaLevelCode: 'x' });
    held.sellZahu = 'mine';
    held.menuKey = { anchor: 1 };
    const fresh = YewuDianpu.fromJson({ ...FULL_DIANPU, id: 'other', ma: 'm1', guanzhu: 1, sellZahu: 'theirs' });
    held.copy(fresh);
    // Both sides are spread into plain objects, so the fields are compared one for one.
    // toStrictEqual also tells an undefined field from a missing one, which means a field newly
    // added to the class must be handled by copy too, or this fails as soon as the two records
    // differ in it.
    expect({ ...held }).toStrictEqual({ ...fresh, id: 'd1', ma: 'm0', sellZahu: 'mine', menuKey: { anchor: 1 } });
    // The second half shows that copy is no merge: a field that is undefined in the fresh record
    // clears the held one. guanzhu goes from 4 to undefined, tupian from 'C' to the default 'A'
    // and areaLevelCode from 'x' to the empty text, while the id stays 'd3'.
    const bare = new YewuDianpu({ id: 'd3', name: 'n', type: '1', tupian: 'C', areaLevelCode: 'x', guanzhu: 4 });
    const plain = YewuDianpu.fromJson({ id: 'd4', name: 'm', type: '2' });
    bare.copy(plain);
    expect({ ...bare }).toStrictEqual({ ...plain, id: 'd3' });
  });

  it('made by name, takes the following count for none and the code image given', () => {
    // No guanzhu is passed, so the constructor fills it from sumGuanzhu, giving 3. Unlike
    // fromJson, the constructor does take ma over, and it applies the same defaults for tupian and
    // areaLevelCode.
    const d = new YewuDianpu({ id: 'd5', name: 'n', type: '1', sumGuanzhu: 3, ma: 'm' });
    expect([d.guanzhu, d.ma, d.tupian, d.areaLevelCode]).toEqual([3, 'm', 'A', '']);
  });
});

/**
 * The id is an integer here but text in the record. fuwuNames and tedian hold a backspace
 * character (the \b escape) between their parts, which the reading turns into a space.
 * zhongleiLevelCode, pingfen and sumShoucang have no field in the resulting record.
 */
const FULL_SHANGPIN: JsonMap = {
  id: 12, shangpinName: '苹果', shangpinTupian: 'p.png', dianpuId: 3, dianpuName: '店', priceChar: '9.90', fenleiName: '水果', innerFenleiName: '鲜果',
  innerFenleiLevelCode: '01 0101 02', indate: 20240101, intime: 1, status: '1', inor: 'u', kucShuliang: 5, ontime: 2, offtime: 3, sumXiaoliang: 4,
  curXiaoliang: 1, sheheResult: '通过', sheheTime: '2024-01-02 03:04:05', sumPingjia: 6, lastPingjiaTime: 7, fuwuNames: 'a\bb', tedian: 't\bu',
  zhongleiLevelCode: 'z', pingfen: 5, sumShoucang: 2,
};

describe('the product entry', () => {
  it('reads its keys, renaming where the reply names them otherwise, and writes the card', () => {
    const e = ListorShangpin.fromJson(FULL_SHANGPIN);
    // Four keys land under other names: shangpinName in name, innerFenleiLevelCode in
    // innerLevelCode, sheheResult in yanzengResult and sheheTime in yanzengTime. innerLeafCodes is
    // derived from the level codes: of '01 0101 02' it holds 0101 and 02, while 01, the beginning
    // of 0101, is not among them.
    expect(e).toMatchInlineSnapshot(`
      ListorShangpin {
        "actionNo": undefined,
        "content": undefined,
        "curXiaoliang": 1,
        "dianpuId": 3,
        "dianpuName": "店",
        "fenleiName": "水果",
        "fuwuNames": "a b",
        "id": "12",
        "indate": 20240101,
        "innerFenleiName": "鲜果",
        "innerLeafCodes": [
          "0101",
          "02",
        ],
        "innerLevelCode": "01 0101 02",
        "inor": "u",
        "intime": 1,
        "kucShuliang": 5,
        "lastPingjiaTime": 7,
        "menuKey": undefined,
        "name": "苹果",
        "offtime": 3,
        "ontime": 2,
        "priceChar": "9.90",
        "shangpinTupian": "p.png",
        "status": "1",
        "sumPingjia": 6,
        "sumXiaoliang": 4,
        "tedian": "t u",
        "type": undefined,
        "yanzengResult": "通过",
        "yanzengTime": 2024-01-01T19:04:05.000Z,
      }
    `);
    // The name goes back out as shangpinName. The card is narrower than the record: the level
    // codes, fuwuNames, tedian, the review count and time and the audit result and time are read
    // but not written, so a record rebuilt from this map would lack them.
    expect(written(e.toJson())).toMatchInlineSnapshot(`
      [
        "id: "12"",
        "dianpuId: 3",
        "dianpuName: "店"",
        "shangpinName: "苹果"",
        "shangpinTupian: "p.png"",
        "priceChar: "9.90"",
        "fenleiName: "水果"",
        "innerFenleiName: "鲜果"",
        "indate: 20240101",
        "intime: 1",
        "status: "1"",
        "inor: "u"",
        "kucShuliang: 5",
        "ontime: 2",
        "offtime: 3",
        "sumXiaoliang: 4",
        "curXiaoliang: 1",
      ]
    `);
  });

  it('a bare entry: the maker defaults, an empty id, a price always written', () => {
    const e = ListorShangpin.fromJson({ shangpinName: 'n', shangpinTupian: 't', dianpuId: 1, priceChar: '1' });
    // An absent id becomes the empty text, not undefined. The other absent fields stay undefined
    // here, whereas the constructor would give dianpuName the empty text and the counts 0, so
    // fromJson has to pass its undefined values on explicitly.
    expect(e).toMatchInlineSnapshot(`
      ListorShangpin {
        "actionNo": undefined,
        "content": undefined,
        "curXiaoliang": undefined,
        "dianpuId": 1,
        "dianpuName": undefined,
        "fenleiName": undefined,
        "fuwuNames": undefined,
        "id": "",
        "indate": undefined,
        "innerFenleiName": undefined,
        "innerLeafCodes": undefined,
        "innerLevelCode": undefined,
        "inor": undefined,
        "intime": undefined,
        "kucShuliang": undefined,
        "lastPingjiaTime": undefined,
        "menuKey": undefined,
        "name": "n",
        "offtime": undefined,
        "ontime": undefined,
        "priceChar": "1",
        "shangpinTupian": "t",
        "status": undefined,
        "sumPingjia": undefined,
        "sumXiaoliang": undefined,
        "tedian": undefined,
        "type": undefined,
        "yanzengResult": undefined,
        "yanzengTime": undefined,
      }
    `);
    // dianpuName is absent and still written, as null, while other undefined fields such as status
    // and kucShuliang are left out altogether. Code that reads the card can therefore meet both a
    // null and a missing key.
    expect(written(e.toJson())).toMatchInlineSnapshot(`
      [
        "id: """,
        "dianpuId: 1",
        "dianpuName: null",
        "shangpinName: "n"",
        "shangpinTupian: "t"",
        "priceChar: "1"",
      ]
    `);
    // Passing dianpuId as an explicit undefined is not the same as leaving it out: the key is
    // present, so the default must not step in. Filling defaults with a plain ?? or with
    // destructuring defaults would lose that difference.
    const made = new ListorShangpin('x', 'n', 't', { dianpuId: undefined, status: '2' });
    // A field given as none stays none; the others take the maker's defaults (pinned by the audit reply below).
    expect({ ...made }).toStrictEqual({ ...new ListorShangpin('x', 'n', 't'), dianpuId: undefined, status: '2' });
    // Every key of a full card, in its order, the ones given as none written as null.
    expect(Object.keys(made.toJson())).toEqual(Object.keys(ListorShangpin.fromJson(FULL_SHANGPIN).toJson()));
    // Zero and empty text count as values, so curXiaoliang 0 and priceChar '' are written as they
    // are. Only the dianpuId given as undefined turns into null.
    expect(made.toJson()).toMatchObject({ id: 'x', dianpuId: null, dianpuName: '', priceChar: '', status: '2', curXiaoliang: 0 });
  });

  it('the audit reply, named its own way', () => {
    // This reply uses tupian for shangpinTupian and priceReadme for priceChar, and carries the
    // audit time as yanzengTime where fromJson looks for sheheTime. The id of the shop arrives as
    // the text '8' and is read as 8. Keys it does not give fall to the constructor's defaults, 0
    // for the counts and the empty text for the names, unlike fromJson, which leaves them
    // undefined.
    expect(ListorShangpin.fromJson2({ id: '5', name: 'n', tupian: 't', priceReadme: '2', dianpuId: '8', sheheResult: 's', status: '0', ontime: 4, yanzengTime: '2024-01-02 03:04:05' })).toMatchInlineSnapshot(`
      ListorShangpin {
        "actionNo": undefined,
        "content": undefined,
        "curXiaoliang": 0,
        "dianpuId": 8,
        "dianpuName": "",
        "fenleiName": "",
        "fuwuNames": undefined,
        "id": "5",
        "indate": 0,
        "innerFenleiName": "",
        "innerLeafCodes": undefined,
        "innerLevelCode": undefined,
        "inor": "",
        "intime": 0,
        "kucShuliang": 0,
        "lastPingjiaTime": undefined,
        "menuKey": undefined,
        "name": "n",
        "offtime": 0,
        "ontime": 4,
        "priceChar": "2",
        "shangpinTupian": "t",
        "status": "0",
        "sumPingjia": undefined,
        "sumXiaoliang": 0,
        "tedian": undefined,
        "type": undefined,
        "yanzengResult": "s",
        "yanzengTime": 2024-01-01T19:04:05.000Z,
      }
    `);
  });

  it('names the first key of another kind', () => {
    // dianpuName is read ahead of indate, so only the former is named, although both hold a value
    // of the wrong kind.
    expect(() => ListorShangpin.fromJson({ ...FULL_SHANGPIN, dianpuName: 1, indate: 'x' })).toThrowErrorMatchingInlineSnapshot(`[RecordReadError: Cannot read "dianpuName": expected text, got integer]`);
  });
});

/**
 * The dates are texts without a zone and the items are nested maps, so reading this package
 * exercises both the date conversion and the reading of ShoufeiXamu.
 */
const TAOCAN: JsonMap = {
  id: 1, name: '基础', areaCode: '33', dianpuTypeId: 2, leimuId: 3, periodType: '1', costLevel: 100, jiancheng: 'J', readme: 'R',
  useStartDate: '2024-01-01 00:00:00', useJsLastDate: '2025-01-01 00:00:00', state: '1', yuanjia: 120,
  xamus: [{ id: 9, name: 'x', limitType: 1, startPoint: 0, maxPoint: 50 }],
};
const RULE: JsonMap = {
  id: 2, name: '规则', xamuId: 9, areaCode: '33', dianpuTypeId: 2, leimuId: 3, periodType: '3', costLevel: 10, state: '1', readme: 'R',
  limitType: 1, startPoint: 5, maxPoint: 20,
};

describe('the fee package and rule', () => {
  it('a package reads and writes its keys', () => {
    const t = ShoufeiTaocan.fromJson(TAOCAN);
    // The nested maps come back as ShoufeiXamu objects, not as plain maps. Midnight on 1 January
    // 2024, taken as eight hours ahead of UTC, is 16:00Z on 31 December 2023, so the date printed
    // here is a day earlier than the one in the text.
    expect(t).toMatchInlineSnapshot(`
      ShoufeiTaocan {
        "areaCode": "33",
        "costLevel": 100,
        "dianpuTypeId": 2,
        "id": 1,
        "jiancheng": "J",
        "leimuId": 3,
        "name": "基础",
        "periodType": "1",
        "readme": "R",
        "state": "1",
        "useJsLastDate": 2024-12-31T16:00:00.000Z,
        "useStartDate": 2023-12-31T16:00:00.000Z,
        "xamus": [
          ShoufeiXamu {
            "id": 9,
            "limitType": 1,
            "maxPoint": 50,
            "name": "x",
            "startPoint": 0,
          },
        ],
        "yuanjia": 120,
      }
    `);
    // xamus is left out of the written map, so the items of a package do not survive writing and
    // reading back. The two dates stay Date objects, whereas the shop writes its times as epoch
    // milliseconds; the helper marks them with Date(...) so that a switch to text or number would
    // show.
    expect(written(t.toJson())).toMatchInlineSnapshot(`
      [
        "id: 1",
        "name: "基础"",
        "areaCode: "33"",
        "dianpuTypeId: 2",
        "leimuId: 3",
        "periodType: "1"",
        "costLevel: 100",
        "jiancheng: "J"",
        "readme: "R"",
        "useStartDate: Date(2023-12-31T16:00:00.000Z)",
        "useJsLastDate: Date(2024-12-31T16:00:00.000Z)",
        "state: "1"",
        "yuanjia: 120",
      ]
    `);
    // These four keys suffice for a package. A costLevel of 0 is a real price and must be written,
    // so leaving keys out has to depend on undefined and not on falsiness.
    const bare = ShoufeiTaocan.fromJson({ id: 1, name: 'n', periodType: '0', costLevel: 0 });
    expect(written(bare.toJson())).toMatchInlineSnapshot(`
      [
        "id: 1",
        "name: "n"",
        "periodType: "0"",
        "costLevel: 0",
      ]
    `);
  });

  it('a rule reads and writes its keys, named by its readme when it has no name', () => {
    const r = ShoufeiRule.fromJson(RULE);
    expect(r).toMatchInlineSnapshot(`
      ShoufeiRule {
        "areaCode": "33",
        "costLevel": 10,
        "dianpuTypeId": 2,
        "id": 2,
        "leimuId": 3,
        "limitType": 1,
        "maxPoint": 20,
        "name": "规则",
        "periodType": "3",
        "readme": "R",
        "startPoint": 5,
        "state": "1",
        "xamuId": 9,
      }
    `);
    // All the keys of the rule are written back in the order in which the map above gives them,
    // without renaming.
    expect(written(r.toJson())).toMatchInlineSnapshot(`
      [
        "id: 2",
        "name: "规则"",
        "xamuId: 9",
        "areaCode: "33"",
        "dianpuTypeId: 2",
        "leimuId: 3",
        "periodType: "3"",
        "costLevel: 10",
        "state: "1"",
        "readme: "R"",
        "limitType: 1",
        "startPoint: 5",
        "maxPoint: 20",
      ]
    `);
    // With no name given, the readme is used as the name and also kept as the readme. The written
    // map then holds both, so after a round trip the borrowed name looks like one that was given.
    const bare = ShoufeiRule.fromJson({ id: 1, readme: '说明', xamuId: 2, periodType: '0', costLevel: 0 });
    expect(written(bare.toJson())).toMatchInlineSnapshot(`
      [
        "id: 1",
        "name: "说明"",
        "xamuId: 2",
        "periodType: "0"",
        "costLevel: 0",
        "readme: "说明"",
      ]
    `);
  });

  // Each read is wrapped in a function so that it runs inside expect and not while the table is
  // being built. A key present with undefined or null counts as missing. The last case names
  // readme and not name, because a missing name falls back to the readme, and only the failure of
  // that fallback is reported.
  it.each([
    ['package', () => ShoufeiTaocan.fromJson({ ...TAOCAN, leimuId: 'x', periodType: 1 }), 'Cannot read "leimuId": expected integer, got text'],
    ['package without a price', () => ShoufeiTaocan.fromJson({ ...TAOCAN, costLevel: undefined }), 'Cannot read "costLevel": required value is missing'],
    ['rule', () => ShoufeiRule.fromJson({ ...RULE, dianpuTypeId: 'x', costLevel: 'y' }), 'Cannot read "dianpuTypeId": expected integer, got text'],
    ['rule without a name or readme', () => ShoufeiRule.fromJson({ ...RULE, name: null, readme: null }), 'Cannot read "readme": required value is missing'],
  ])('a %s names the first key it cannot read', (_what, read, message) => {
    expect(read).toThrow(message);
  });
});

/**
 * Amounts come partly as text ('12.5', '100') and partly as numbers (3, 102.5), so that both forms
 * are covered for the same kind of field.
 */
const MONTH: JsonMap = {
  id: 4, accountId: 7, mon: 202312, injine: '12.5', outjine: 3, infen: 2, outfen: 1, mxz: 'packed lines',
  monStartJine: '100', monStartFen: 5, monEndJine: 102.5, monEndFen: 6,
};

describe('the statement month', () => {
  it('reads and writes its keys', () => {
    const m = ZhanghuMon.fromJson(MONTH);
    // The amounts given as text are numbers in the record: '12.5' becomes 12.5 and '100' becomes
    // 100. The mxz text is taken over as it stands, with no attempt to split it into lines.
    expect(m).toMatchInlineSnapshot(`
      ZhanghuMon {
        "accountId": 7,
        "id": 4,
        "infen": 2,
        "injine": 12.5,
        "mon": 202312,
        "monEndFen": 6,
        "monEndJine": 102.5,
        "monStartFen": 5,
        "monStartJine": 100,
        "mxz": "packed lines",
        "outfen": 1,
        "outjine": 3,
      }
    `);
    expect(written(m.toJson())).toMatchInlineSnapshot(`
      [
        "id: 4",
        "accountId: 7",
        "mon: 202312",
        "injine: 12.5",
        "outjine: 3",
        "infen: 2",
        "outfen: 1",
        "mxz: "packed lines"",
        "monStartJine: 100",
        "monStartFen: 5",
        "monEndJine: 102.5",
        "monEndFen: 6",
      ]
    `);
  });

  it('a bare month: the start and end points and the lines as nothing', () => {
    // Only the four start and end fields default to 0 and mxz to the empty text. The month's sums
    // (injine, outjine, infen, outfen) and the id stay undefined, so a month without sums differs
    // from one whose sums are zero.
    const m = ZhanghuMon.fromJson({ accountId: 1, mon: 202401 });
    expect(m).toMatchInlineSnapshot(`
      ZhanghuMon {
        "accountId": 1,
        "id": undefined,
        "infen": undefined,
        "injine": undefined,
        "mon": 202401,
        "monEndFen": 0,
        "monEndJine": 0,
        "monStartFen": 0,
        "monStartJine": 0,
        "mxz": "",
        "outfen": undefined,
        "outjine": undefined,
      }
    `);
    // The defaults are written like any given value, while the undefined id and sums are left out.
    // A bare month therefore writes more keys than it was read from: two go in and seven come out.
    expect(written(m.toJson())).toMatchInlineSnapshot(`
      [
        "accountId: 1",
        "mon: 202401",
        "mxz: """,
        "monStartJine: 0",
        "monStartFen: 0",
        "monEndJine: 0",
        "monEndFen: 0",
      ]
    `);
  });
});

/**
 * jine, yuediku and tuimoney are given as text to show that they are read as numbers. price and
 * buyShuliang are in the map because the reading looks at them, although the case has no field for
 * them.
 */
const CASE: JsonMap = {
  id: 15, gukeId: 'g1', dianpuId: '88', dianpuName: '店', dianpuLogo: 'l.png', dingdanId: 'D1', xuhao: 2, shangpinId: '5001', shangpinName: '冬枣',
  guigeId: 3, guigeName: '红', shangpinTupian: 't.png', price: 4, buyShuliang: 3, shuliang: 1, jine: '12', zhifuJine: 11, mode: 'k', causeType: 'c',
  cause: '坏了', ondate: 20240101, ontime: 1704067200000, causeFujian: 'f1', tuihuoFujian: 'f2', tuihuoWuliuno: 'SF1', tuihuoWuliugs: '顺丰',
  yuediku: '5', tuimoney: '6', moneyReadme: 'm', status: 'ga', joinState: 'j', result: 'r', daibanor: 'd', closeState: '0', statusName: 's',
  lastTime: '2024-01-02 10:00:00', timertaskTime: 9, wuliuReadme: 'w', wulis: 'ws',
};
/**
 * gukeId is an integer in a list row but text ('g1') in a case, so the two records cannot share
 * one reading for that key. jine and tuimoney are plain numbers here.
 */
const CASE_ROW: JsonMap = {
  id: 15, applyId: 3, gukeId: 7001, gukeName: '顾客', dianpuId: '88', dianpuName: '店', gukeLogo: 'g.png', dingdanId: 'D1', xuhao: 2,
  shangpinId: '5001', shangpinName: '冬枣', guigeId: 3, guigeName: '红', shangpinTupian: 't.png', price: 4, buyShuliang: 3, shuliang: 1,
  jine: 4, zhifuJine: 4, tuimoney: 2, mode: 'k', ondate: 20240101, ontime: 1704067200000, status: 'ga', result: 'r', daiban: '1',
  closeState: '0', lastTime: '2024-01-02 10:00:00', timertaskTime: 9,
};

describe('the after-sale case and its list row', () => {
  it('a case reads and writes its keys', () => {
    const s = Shouhou.fromJson(CASE);
    // ontime stays the plain number of milliseconds it came as, while lastTime is parsed into a
    // Date: 10:00 taken as eight hours ahead of UTC is 02:00Z. Code that uses both has to convert
    // one of them first.
    expect(s).toMatchInlineSnapshot(`
      Shouhou {
        "cause": "坏了",
        "causeFujian": "f1",
        "causeType": "c",
        "closeState": "0",
        "daibanor": "d",
        "dianpuId": "88",
        "dianpuLogo": "l.png",
        "dianpuName": "店",
        "dingdanId": "D1",
        "guigeId": 3,
        "guigeName": "红",
        "gukeId": "g1",
        "id": 15,
        "jine": 12,
        "joinState": "j",
        "lastTime": 2024-01-02T02:00:00.000Z,
        "mode": "k",
        "moneyReadme": "m",
        "ondate": 20240101,
        "ontime": 1704067200000,
        "result": "r",
        "shangpinId": "5001",
        "shangpinName": "冬枣",
        "shangpinTupian": "t.png",
        "shuliang": 1,
        "status": "ga",
        "statusName": "s",
        "timertaskTime": 9,
        "tuihuoFujian": "f2",
        "tuihuoWuliugs": "顺丰",
        "tuihuoWuliuno": "SF1",
        "tuimoney": 6,
        "wulis": "ws",
        "wuliuReadme": "w",
        "xuhao": 2,
        "yuediku": 5,
        "zhifuJine": 11,
      }
    `);
    // statusName, timertaskTime, wuliuReadme and wulis are read into the case but do not go out
    // again. lastTime is written as a Date object, not as the text it was read from.
    expect(written(s.toJson())).toMatchInlineSnapshot(`
      [
        "id: 15",
        "gukeId: "g1"",
        "dianpuId: "88"",
        "dianpuName: "店"",
        "dianpuLogo: "l.png"",
        "dingdanId: "D1"",
        "xuhao: 2",
        "shangpinId: "5001"",
        "shangpinName: "冬枣"",
        "guigeId: 3",
        "guigeName: "红"",
        "shangpinTupian: "t.png"",
        "shuliang: 1",
        "jine: 12",
        "zhifuJine: 11",
        "mode: "k"",
        "causeType: "c"",
        "cause: "坏了"",
        "ondate: 20240101",
        "ontime: 1704067200000",
        "causeFujian: "f1"",
        "tuihuoFujian: "f2"",
        "tuihuoWuliuno: "SF1"",
        "tuihuoWuliugs: "顺丰"",
        "yuedikou: 5",
        "tuimoney: 6",
        "moneyReadme: "m"",
        "status: "ga"",
        "joinState: "j"",
        "result: "r"",
        "daibanor: "d"",
        "closeState: "0"",
        "lastTime: Date(2024-01-02T02:00:00.000Z)",
      ]
    `);
  });

  it('a bare case writes every key, absent ones as null', () => {
    // Only price and buyShuliang are given, and neither is kept, so the whole record is undefined.
    // Unlike the shop or the package, a case writes null for an absent value and keeps the key.
    // The helper would print an undefined value as the word undefined, so each null below is a
    // real null in the map.
    const s = Shouhou.fromJson({ price: 1, buyShuliang: 1 });
    expect(written(s.toJson())).toMatchInlineSnapshot(`
      [
        "id: null",
        "gukeId: null",
        "dianpuId: null",
        "dianpuName: null",
        "dianpuLogo: null",
        "dingdanId: null",
        "xuhao: null",
        "shangpinId: null",
        "shangpinName: null",
        "guigeId: null",
        "guigeName: null",
        "shangpinTupian: null",
        "shuliang: null",
        "jine: null",
        "zhifuJine: null",
        "mode: null",
        "causeType: null",
        "cause: null",
        "ondate: null",
        "ontime: null",
        "causeFujian: null",
        "tuihuoFujian: null",
        "tuihuoWuliuno: null",
        "tuihuoWuliugs: null",
        "yuedikou: null",
        "tuimoney: null",
        "moneyReadme: null",
        "status: null",
        "joinState: null",
        "result: null",
        "daibanor: null",
        "closeState: null",
        "lastTime: null",
      ]
    `);
  });

  it('a list row reads and writes its keys', () => {
    const r = ListorShouhou.fromJson(CASE_ROW);
    // A list row keeps price as a field, which the case does not; buyShuliang is dropped by both.
    // The row also has an applyId and customer fields that the case lacks.
    expect(r).toMatchInlineSnapshot(`
      ListorShouhou {
        "applyId": 3,
        "closeState": "0",
        "daiban": "1",
        "dianpuId": "88",
        "dianpuName": "店",
        "dingdanId": "D1",
        "guigeId": 3,
        "guigeName": "红",
        "gukeId": 7001,
        "gukeLogo": "g.png",
        "gukeName": "顾客",
        "id": 15,
        "jine": 4,
        "lastTime": 2024-01-02T02:00:00.000Z,
        "mode": "k",
        "ondate": 20240101,
        "ontime": 1704067200000,
        "price": 4,
        "result": "r",
        "shangpinId": "5001",
        "shangpinName": "冬枣",
        "shangpinTupian": "t.png",
        "shuliang": 1,
        "status": "ga",
        "timertaskTime": 9,
        "tuimoney": 2,
        "xuhao": 2,
        "zhifuJine": 4,
      }
    `);
    // price and timertaskTime stay in the row and are not written. applyId goes directly after the
    // id, and the rest follows the row's own order, not the alphabetical order of the field list
    // above.
    expect(written(r.toJson())).toMatchInlineSnapshot(`
      [
        "id: 15",
        "applyId: 3",
        "gukeId: 7001",
        "gukeName: "顾客"",
        "dianpuId: "88"",
        "dianpuName: "店"",
        "gukeLogo: "g.png"",
        "dingdanId: "D1"",
        "xuhao: 2",
        "shangpinId: "5001"",
        "shangpinName: "冬枣"",
        "guigeId: 3",
        "guigeName: "红"",
        "shangpinTupian: "t.png"",
        "shuliang: 1",
        "jine: 4",
        "zhifuJine: 4",
        "tuimoney: 2",
        "mode: "k"",
        "ondate: 20240101",
        "ontime: 1704067200000",
        "status: "ga"",
        "result: "r"",
        "daiban: "1"",
        "closeState: "0"",
        "lastTime: Date(2024-01-02T02:00:00.000Z)",
      ]
    `);
  });

  it('a bare list row gives its defaults and writes every key', () => {
    // The map holds no applyId and no dianpuName, and those are the two fields that get a default,
    // 0 and the empty text. Other absent keys, such as id, gukeId and lastTime, stay undefined.
    const bare = { dianpuId: '1', dingdanId: 'D', shangpinId: 'S', shangpinName: 'n', guigeName: 'g', price: 1, buyShuliang: 1, shuliang: 1, jine: 1, zhifuJine: 1, mode: 'k', ontime: 1, status: 's' };
    const r = ListorShouhou.fromJson(bare);
    expect(r).toMatchInlineSnapshot(`
      ListorShouhou {
        "applyId": 0,
        "closeState": undefined,
        "daiban": undefined,
        "dianpuId": "1",
        "dianpuName": "",
        "dingdanId": "D",
        "guigeId": undefined,
        "guigeName": "g",
        "gukeId": undefined,
        "gukeLogo": undefined,
        "gukeName": undefined,
        "id": undefined,
        "jine": 1,
        "lastTime": undefined,
        "mode": "k",
        "ondate": undefined,
        "ontime": 1,
        "price": 1,
        "result": undefined,
        "shangpinId": "S",
        "shangpinName": "n",
        "shangpinTupian": undefined,
        "shuliang": 1,
        "status": "s",
        "timertaskTime": undefined,
        "tuimoney": undefined,
        "xuhao": undefined,
        "zhifuJine": 1,
      }
    `);
    // An absent value is written as null with its key in place, as in the case, so a row has the
    // same set of keys whether or not it was full. The defaulted applyId and dianpuName go out as
    // 0 and the empty text, not as null.
    expect(written(r.toJson())).toMatchInlineSnapshot(`
      [
        "id: null",
        "applyId: 0",
        "gukeId: null",
        "gukeName: null",
        "dianpuId: "1"",
        "dianpuName: """,
        "gukeLogo: null",
        "dingdanId: "D"",
        "xuhao: null",
        "shangpinId: "S"",
        "shangpinName: "n"",
        "guigeId: null",
        "guigeName: "g"",
        "shangpinTupian: null",
        "shuliang: 1",
        "jine: 1",
        "zhifuJine: 1",
        "tuimoney: null",
        "mode: "k"",
        "ondate: null",
        "ontime: 1",
        "status: "s"",
        "result: null",
        "daiban: null",
        "closeState: null",
        "lastTime: null",
      ]
    `);
  });
});

describe('which key a record names when several are wrong', () => {
  // Each row breaks two keys of a good map, and the last column is the one the error must name.
  // That fixes the reading order, which is not always the order of the map: sellZahu stands before
  // areaNoName in the shop's map but is read after it. sumShoucang is checked even though the
  // product entry has no field for it. The methods are passed unbound, so they must get as far as
  // the failing key without relying on this.
  it.each<[string, (m: JsonMap) => unknown, JsonMap, JsonMap, string]>([
    ['the shop: the payout account after the rest', YewuDianpu.fromJson, FULL_DIANPU, { sellZahu: 1, areaNoName: 1 }, 'areaNoName'],
    ['the shop: the id ahead of the name', YewuDianpu.fromJson, FULL_DIANPU, { id: 1, name: 1 }, 'id'],
    ['the product entry: its name ahead of the shop', ListorShangpin.fromJson, FULL_SHANGPIN, { shangpinTupian: 1, dianpuId: 'x' }, 'shangpinTupian'],
    ['the product entry: the checked keys ahead of the id', ListorShangpin.fromJson, FULL_SHANGPIN, { sumShoucang: 'x', shangpinName: 1 }, 'sumShoucang'],
    ['the month: in its own order', ZhanghuMon.fromJson, MONTH, { monEndFen: 'x', monStartFen: 'x' }, 'monStartFen'],
    ['the case: the price ahead of the id', Shouhou.fromJson, CASE, { price: 'x', id: 'y' }, 'price'],
    ['the case: the shared keys ahead of its own', Shouhou.fromJson, CASE, { gukeId: 1, timertaskTime: 'x' }, 'timertaskTime'],
    ['the case: its own in order', Shouhou.fromJson, CASE, { wulis: 1, gukeId: 1 }, 'gukeId'],
    ['the list row: the shared keys ahead of its own', ListorShouhou.fromJson, CASE_ROW, { applyId: 'x', closeState: 1 }, 'closeState'],
    ['the list row: its own in order', ListorShouhou.fromJson, CASE_ROW, { daiban: 1, applyId: 'x' }, 'applyId'],
  ])('%s', (_what, read, full, bad, named) => {
    // The bad values are spread last so that they replace the good ones. The quotes around the key
    // make the match exact: "id" cannot be satisfied by a message about "areaId".
    expect(() => read({ ...full, ...bad })).toThrow(`Cannot read "${named}"`);
  });
});

describe('the small records read and written in full', () => {
  it('an account', () => {
    const z = Zhanghu.fromJson({ id: 3, jinyue: '12.5', fenyue: 7, useType: 'd', userId: 'u1', userName: '张三', gukeShuliang: 2, dianpuShuliang: 1 });
    // The balance given as the text '12.5' is read as the number 12.5, and it is written below as
    // a number, not as text.
    expect(z).toMatchInlineSnapshot(`
      Zhanghu {
        "dianpuShuliang": 1,
        "fenyue": 7,
        "gukeShuliang": 2,
        "id": 3,
        "jinyue": 12.5,
        "useType": "d",
        "userId": "u1",
        "userName": "张三",
      }
    `);
    expect(written(z.toJson())).toMatchInlineSnapshot(`
      [
        "id: 3",
        "jinyue: 12.5",
        "fenyue: 7",
        "useType: "d"",
        "userId: "u1"",
        "userName: "张三"",
        "gukeShuliang: 2",
        "dianpuShuliang: 1",
      ]
    `);
    // The id alone is enough for an account. Nothing gets a default, and the undefined fields are
    // left out, so the map that comes out equals the one that went in.
    expect(written(Zhanghu.fromJson({ id: 4 }).toJson())).toMatchInlineSnapshot(`
      [
        "id: 4",
      ]
    `);
  });

  it('an after-sale step', () => {
    // Here ontime becomes a Date, although the case itself keeps the same number, 1704067200000,
    // as milliseconds. Treating the two records' ontime alike would break one of them.
    const f = ShouhouFlow.fromJson({ id: 1, applyId: 15, shenfen: 'g', workType: 'gt', result: 'r', fujian: 'f.png', ontime: 1704067200000, stautsName: 's' });
    expect(f).toMatchInlineSnapshot(`
      ShouhouFlow {
        "applyId": 15,
        "fujian": "f.png",
        "id": 1,
        "ontime": 2024-01-01T00:00:00.000Z,
        "result": "r",
        "shenfen": "g",
        "stautsName": "s",
        "workType": "gt",
      }
    `);
    // stautsName is read but not written, and ontime goes out as a Date object, not as the number
    // it came in as.
    expect(written(f.toJson())).toMatchInlineSnapshot(`
      [
        "id: 1",
        "applyId: 15",
        "shenfen: "g"",
        "workType: "gt"",
        "result: "r"",
        "fujian: "f.png"",
        "ontime: Date(2024-01-01T00:00:00.000Z)",
      ]
    `);
    // An empty map is accepted, so no key of a step is required. As with the case, absent values
    // are written as null under their keys.
    expect(written(ShouhouFlow.fromJson({}).toJson())).toMatchInlineSnapshot(`
      [
        "id: null",
        "applyId: null",
        "shenfen: null",
        "workType: null",
        "result: null",
        "fujian: null",
        "ontime: null",
      ]
    `);
  });

  it('a fee package item', () => {
    const x = ShoufeiXamu.fromJson({ id: 9, name: 'x', limitType: 1, startPoint: 0, maxPoint: 50 });
    expect(x).toMatchInlineSnapshot(`
      ShoufeiXamu {
        "id": 9,
        "limitType": 1,
        "maxPoint": 50,
        "name": "x",
        "startPoint": 0,
      }
    `);
    expect(written(x.toJson())).toMatchInlineSnapshot(`
      [
        "id: 9",
        "name: "x"",
        "limitType: 1",
        "startPoint: 0",
        "maxPoint: 50",
      ]
    `);
    // name and maxPoint may be missing and are then left out of the map. The startPoint of 0 is
    // written, so a range that begins at zero keeps its lower end.
    expect(written(ShoufeiXamu.fromJson({ id: 9, limitType: 1, startPoint: 0 }).toJson())).toMatchInlineSnapshot(`
      [
        "id: 9",
        "limitType: 1",
        "startPoint: 0",
      ]
    `);
  });

  // The order that counts is the record's, not the map's: dianpuShuliang comes before fenyue in
  // the second map, stautsName before shenfen in the third and maxPoint before limitType in the
  // fourth, yet the later one is named each time.
  it.each<[string, (m: JsonMap) => unknown, JsonMap, string]>([
    ['an account', Zhanghu.fromJson, { id: 'x', fenyue: 'y' }, 'id'],
    ['an account in its order', Zhanghu.fromJson, { id: 1, dianpuShuliang: 'x', fenyue: 'y' }, 'fenyue'],
    ['a step in its order', ShouhouFlow.fromJson, { stautsName: 1, shenfen: 1 }, 'shenfen'],
    ['a package item in its order', ShoufeiXamu.fromJson, { id: 1, maxPoint: 'x', limitType: 'y', startPoint: 0 }, 'limitType'],
  ])('%s names the first wrong key', (_what, read, m, named) => {
    expect(() => read(m)).toThrow(`Cannot read "${named}"`);
  });
});
