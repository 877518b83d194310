/** Opens an exported contract file in the PDF preview, whose "저장하기" hands it over. */
import { AppRoutes } from '../../router/routes';
import type { AppFile } from '../../util/file-helper';

export async function showContractFile(file: AppFile): Promise<void> {
  await AppRoutes.Push('pdf_viewer', { arguments: { file } });
}
