// Why a page's own load failed, in the words the app already showed for it:
// the request layer tells a failure once (a toast), and the page's failure
// view names the same words instead of a second message of its own.
import { LumoToastr } from '@/common/toast';
import { LOAD_FAILED } from './paged_list_data';

/** Marks the messages asked for so far; `reason` names the last one asked since, else the given one, else "加载失败". */
export function noticeMark(): { reason(named?: string | null): string } {
  const before = LumoToastr.asked.count;
  return {
    reason(named) {
      if (named) return named;
      const last = LumoToastr.asked;
      return last.count > before && last.text !== '' ? last.text : LOAD_FAILED;
    },
  };
}
