// The pay modes of a fee order, with the code the server stores and the name
// the pages show.

export class EnumZhifuModel {
  static readonly zhifubao = new EnumZhifuModel('z', '支付宝');
  static readonly weizhifu = new EnumZhifuModel('0', '未支付');
  static readonly values: readonly EnumZhifuModel[] = [EnumZhifuModel.zhifubao, EnumZhifuModel.weizhifu];

  private constructor(
    readonly code: string,
    readonly name: string,
  ) {}

  /** The mode whose code is exactly this text; none for another text or none. */
  static match(code: string | null | undefined): EnumZhifuModel | undefined {
    return EnumZhifuModel.values.find((m) => m.code === code);
  }
}
