import { MemoryTempFiles } from './temp_files.web';

/** The in-memory files, with a count of the directory look-ups. */
export class FakeTempFiles extends MemoryTempFiles {
  lookups = 0;

  override async directory(): Promise<string> {
    this.lookups++;
    return super.directory();
  }
}
