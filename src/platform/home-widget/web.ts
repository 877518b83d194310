/** The widget bridge in the page: the device host's widget stand-in, over the platform channel. */
import { logger } from '../logger';
import type { ChannelCall } from '../channel/commands';
import type { HomeWidgetApi } from './types';

export function createHomeWidgetWeb(call: ChannelCall): HomeWidgetApi {
  return {
    installedWidgets: () => call('homeWidget.installed'),
    saveWidgetData: (key, value) => call('homeWidget.save', key, value),
    updateWidget: (name, qualifiedAndroidName) => call('homeWidget.update', name, qualifiedAndroidName),
    async registerInteractivityCallback() {
      // Taps handled without the app in front stay on the device's side; the page never hears of them.
      logger.debug('home widget: interaction callback registered');
    },
    invokeChannel: (channel, method) => call('homeWidget.invoke', channel, method),
  };
}
