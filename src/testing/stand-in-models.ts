/**
 * The app-wide state objects a runtime's composition root builds, as the test platform builds them on each
 * install: over links that answer as a runtime without screens does. A test that needs other links builds its own
 * model and hands it to the code under test.
 */
import { ChatModel } from '../model/app/chat-model';
import { TeamSubscription } from '../model/app/team/team-subscription';
import { headlessTeamSubscriptionLinks } from '../entry/root-links';

/** Builds the installed platform's models over stand-in links. */
export function installStandInModels(): void {
  ChatModel.install(new ChatModel(new TeamSubscription(headlessTeamSubscriptionLinks())));
}
