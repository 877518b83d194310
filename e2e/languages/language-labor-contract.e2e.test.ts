/**
 * A labour contract in each built-in language other than Korean, both faces of the demo data with the language
 * chosen in their settings, as a user there would: the employer's wizard, both signatures, the signed contract on
 * both faces and the PDF preview and export. Every page the walk looks at gets the accessibility check, the
 * text-fit check in Russian and Vietnamese and a screenshot. The languages walk at once, each on local servers of
 * its own in one shared browser.
 */
import { describe, it } from 'vitest';
import { pdfText } from '../../src/testing/pdf-text';
import { startDemoDevices } from '../support/demo-devices';
import { CONTRACT_DUTIES, CONTRACT_NOTE, employerExports, SHOP_ADDRESS, WORKER_ADDRESS, workerSigns, writeSignAndSend } from '../roads/labor-contract-flow';
import { noFindings, writeFindings } from './language-look';
import { chooseLanguage, OTHER_LANGUAGES } from './page-language';
import { RoadPage } from '../roads/road-pages';
import { sharedBrowser } from '../support/shared-browser';

describe('a labour contract in every other built-in language', () => {
  const browser = sharedBrowser();

  it.concurrent.for(OTHER_LANGUAGES)(
    'is written, signed by both and exported in %s: no serious accessibility violation, every text fits',
    { timeout: 600_000 },
    // The languages run at once: each checks with its own test's `expect`.
    async (language, { expect }) => {
      const devices = await startDemoDevices(`qev-language-contract-${language}-`, { demo: { contractToSign: false }, browser: browser() });
      const found = { employer: noFindings(), worker: noFindings() };
      const { run, seed, employer, worker } = devices;
      const day = {
        run,
        seed,
        employer: { side: employer, road: new RoadPage(() => employer.page, `language-contract-${language}-employer`, { language, findings: found.employer, expect }) },
        worker: { side: worker, road: new RoadPage(() => worker.page, `language-contract-${language}-worker`, { language, findings: found.worker, expect }) },
      };
      let text: string;
      try {
        for (const side of [employer, worker]) await chooseLanguage(side.page, language);
        await writeSignAndSend(day);
        await workerSigns(day);
        // Read before the run's folder goes.
        text = pdfText(await employerExports(day, `contract-${language}.pdf`)).replace(/\s+/g, '');
      } finally {
        writeFindings(`language-labor-contract-${language}`, found);
        await devices.close();
      }
      // What the two parties wrote and the names stand in the file as they were typed.
      for (const part of [seed.employer.tradeName, seed.employer.name, seed.worker.name, CONTRACT_DUTIES, SHOP_ADDRESS, WORKER_ADDRESS, CONTRACT_NOTE]) {
        expect(text, part).toContain(part.replace(/\s+/g, ''));
      }
      for (const findings of Object.values(found)) {
        expect(findings.axe.join('\n')).toBe('');
        expect(findings.overflow.join('\n')).toBe('');
      }
      expect([...worker.errors, ...employer.errors]).toEqual([]);
    },
  );
});
