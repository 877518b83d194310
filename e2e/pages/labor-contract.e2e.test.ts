/**
 * A labour contract across both faces, on two fresh devices against the local servers with the demo employer,
 * its staff and the demo worker connected to the first staff place: the employer writes the contract in the
 * wizard, signs it with the mouse and sends it; the worker finds it waiting, signs it and sees it concluded;
 * the employer sees it concluded and exports the PDF, which holds both parties' texts and signatures.
 */
import fs from 'node:fs';
import { PDFDict, PDFDocument, PDFName, PDFRawStream } from 'pdf-lib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pdfText } from '../../src/testing/pdf-text';
import { closeAll } from '../support/app-device';
import { startDemoDevices, type DemoDevices } from '../support/demo-devices';
import { CONTRACT_DUTIES, employerExports, workerSigns, writeSignAndSend, type ContractDay } from '../roads/labor-contract-flow';
import { RoadPage } from '../roads/road-pages';

let devices: DemoDevices;
let day: ContractDay;
const closers: (() => Promise<void>)[] = [];

beforeAll(async () => {
  // The staff member starts without a contract, so the employer writes the first one.
  devices = await startDemoDevices('qev-contract-', { demo: { contractToSign: false } });
  closers.push(() => devices.close());
  const { run, seed, employer, worker } = devices;
  day = {
    run,
    seed,
    employer: { side: employer, road: new RoadPage(() => employer.page, 'labor-contract-employer') },
    worker: { side: worker, road: new RoadPage(() => worker.page, 'labor-contract-worker') },
  };
}, 180_000);

afterAll(() => closeAll(closers));

describe('a labour contract from the employer\'s wizard to the signed PDF', () => {
  it('is written, signed and sent by the employer, signed by the worker, and exported with both signatures', async () => {
    await writeSignAndSend(day);
    await workerSigns(day);
    const file = await employerExports(day, 'contract.pdf');

    const { seed } = day;
    const text = pdfText(file).replace(/\s+/g, '');
    for (const part of [seed.employer.tradeName, seed.employer.name, seed.worker.name, CONTRACT_DUTIES, '서울특별시중구세종대로110', '서울특별시마포구양화로45', '수습기간3개월', '(사업주)', '(근로자)']) {
      expect(text, part).toContain(part.replace(/\s+/g, ''));
    }
    const document = await PDFDocument.load(fs.readFileSync(file));
    const images = document.context
      .enumerateIndirectObjects()
      .filter(([, object]) => object instanceof PDFRawStream && object.dict instanceof PDFDict && object.dict.get(PDFName.of('Subtype')) === PDFName.of('Image'));
    // A signature with transparency carries its mask as an image of its own.
    const signatures = images.filter(([, object]) => (object as PDFRawStream).dict.get(PDFName.of('SMask')) !== undefined);
    expect(signatures).toHaveLength(2);
    expect([...devices.employer.errors, ...devices.worker.errors]).toEqual([]);
  }, 180_000);
});
