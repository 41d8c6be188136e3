/*
 * Checks which JSON shapes the reply envelope and the upload record accept, what they make of
 * null, and that wrong kinds end in a TypeError.
 */
import { RestResult, UploadDto } from './net_datas';

describe('RestResult.fromJson', () => {
  // A null `code` falls through to `state`, while null messages and values both come out as
  // undefined.
  it.each([
    [{ code: 200, msg: 'ok', data: { a: 1 } }, [200, 'ok', { a: 1 }]],
    [{ state: 0, value: [1] }, [0, undefined, [1]]],
    [{ code: null, state: 1, message: 'm', value: null }, [1, 'm', undefined]],
    [{ state: 4, message: null }, [4, undefined, undefined]],
  ])('reads %j', (json, [state, message, value]) => {
    const r = RestResult.fromJson(json);
    expect([r.state, r.message, r.value]).toEqual([state, message, value]);
  });

  // Whole numbers only: the text '0' and 1.5 are both refused, as is a message that is not text.
  it.each([[null], ['text'], [[1]], [{}], [{ state: '0' }], [{ state: 1.5 }], [{ code: 'x' }], [{ state: 1, message: 3 }]])(
    'refuses %j',
    (json) => {
      expect(() => RestResult.fromJson(json)).toThrow(TypeError);
    },
  );

  it('has the named results of the time-outs', () => {
    expect([RestResult.networkError().state, RestResult.networkConnError().state, RestResult.ok('v').value]).toEqual([5, 7, 'v']);
  });
});

describe('UploadDto.fromJson', () => {
  it('keeps the known keys and drops the upload address', () => {
    const dto = UploadDto.fromJson({ filePath: '/f/a.png', fileName: 'a.png', xingming: '林禾', uploadUrl: 'https://x', other: 1 });
    expect(dto).toMatchObject({ filePath: '/f/a.png', fileName: 'a.png', xingming: '林禾' });
    expect(dto.code).toBeUndefined();
    expect('uploadUrl' in dto).toBe(false);
  });

  // `uploadUrl` is dropped from the record, yet a number there still refuses the whole reply.
  it.each([[{ filePath: 1 }], [{ uploadUrl: 2 }], [[]]])('refuses %j', (json) => {
    expect(() => UploadDto.fromJson(json)).toThrow(TypeError);
  });
});
