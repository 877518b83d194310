/**
 * Opens a document of the settings pages (a policy page, a licence text): in the in-app web view where this
 * build has it, else in a new browser tab. Only http(s) addresses are opened.
 */
import type { PageContext } from '../router/navigator-view';
import { AppRoutes } from '../router/routes';
import { openExternal } from './open-external';
import type { SingleWebViewPageArguments } from '../router/route-arguments/single-web-view-arguments';
import { isWebAddress } from './web-address';

export async function openDocument(context: PageContext, args: Omit<SingleWebViewPageArguments, 'headers'>): Promise<boolean> {
  if (!isWebAddress(args.externalUrl)) return openExternal(args.externalUrl);
  if (!AppRoutes.HasPage('single_web_view')) return openExternal(args.externalUrl);
  await AppRoutes.Push('single_web_view', { context, arguments: { ...args, headers: {} } });
  return true;
}
