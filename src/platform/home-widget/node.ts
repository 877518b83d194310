/** The widget data of a device kept in one JSON file of its data directory, as a phone keeps it beside the app. */
import fs from 'node:fs';
import path from 'node:path';
import { logger } from '../logger';

export interface WidgetDataFile {
  read(): Record<string, string>;
  write(data: Readonly<Record<string, string>>): void;
}

export function widgetDataFile(file: string): WidgetDataFile {
  return {
    read() {
      try {
        const parsed: unknown = JSON.parse(fs.readFileSync(file, 'utf8'));
        if (typeof parsed !== 'object' || parsed === null) return {};
        return Object.fromEntries(Object.entries(parsed).filter((entry): entry is [string, string] => typeof entry[1] === 'string'));
      } catch {
        // No file yet (or an unreadable one): the widgets start without data.
        return {};
      }
    },
    write(data) {
      try {
        fs.mkdirSync(path.dirname(file), { recursive: true });
        fs.writeFileSync(file, JSON.stringify(data, null, 1));
      } catch (error) {
        logger.error('widget data file', error);
      }
    },
  };
}
