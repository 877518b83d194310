/** The Excel step both faces end with: write the workbook, upload it and share its download link. */
import { ArchiveAPI } from '../../../api/archive-api';
import type { SalaryData } from '../../../model/work-place/salary-data';
import { logger } from '../../../platform/logger';
import type { ExcelUploader } from './excel-sheet';
import { excelShareText, failureText, shareLink, type SnapshotEffects } from './snapshot-effects';

export type ExcelKind = 'workTime' | 'salary';

/** Answers whether the link went to the share sheet; a workbook or upload failure is shown with its own text. */
export async function actionExcel(list: readonly SalaryData[], kind: ExcelKind, effects: SnapshotEffects, archive: ExcelUploader = new ArchiveAPI()): Promise<boolean> {
  await effects.showProgress();
  let link: string | undefined;
  try {
    // The writers and their spreadsheet library load with the first export: most sessions never make one.
    const { ExcelFormatter } = await import('./excel-formatter');
    const formatter = new ExcelFormatter(list, archive);
    link = kind === 'salary' ? await formatter.saveExcelSalary() : await formatter.saveExcelWorkTime();
  } catch (error: unknown) {
    logger.error('actionExcel ERROR ', error);
    await effects.hideProgress();
    effects.warn(failureText(error));
    return false;
  }
  await effects.hideProgress();
  return shareLink(link, excelShareText, effects, { wait: true });
}
