/**
 * "미리보기": a PDF of the app's documents directory, page under page, each fitted to the width, scrolling with
 * a snap to each page; "저장하기" hands the file over and the preview stays open.
 */
import type { PDFDocumentProxy } from 'pdfjs-dist';
import { useEffect, useRef, useState } from 'react';
import { useAppState } from '../../router/app-state';
import { tr } from '../../easy_locale/localization';
import { usePageContext } from '../../router/navigator-view';
import { logger } from '../../platform/logger';
import { QevAppBar } from '../qev-app-bar';
import { QevBottomButton } from '../qev-bottom-button';
import { handOverFile } from './hand-over-file';
import { drawPage, openPdf } from './pdf-pages';
import styles from './pdf-viewer-page.module.css';
import type { PDFViewerPageArguments } from '../../router/route-arguments/pdf-viewer-page-arguments';

const PDF_TYPE = 'application/pdf';

function PdfPage({ document, number, width }: { readonly document: PDFDocumentProxy; readonly number: number; readonly width: number }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (canvas.current === null || width === 0) return;
    void drawPage(document, number, canvas.current, width).then((drawn) => setFailed(!drawn));
  }, [document, number, width]);
  if (failed) return null;
  return <canvas ref={canvas} className={styles.sheet} role="img" aria-label={`${number} / ${document.numPages}`} />;
}

export function PDFViewerPage({ args }: { args: PDFViewerPageArguments }) {
  useAppState();
  const context = usePageContext();
  const view = useRef<HTMLDivElement>(null);
  const [document, setDocument] = useState<PDFDocumentProxy | undefined>(undefined);
  const [width, setWidth] = useState(0);

  useEffect(() => {
    let live = true;
    let opened: PDFDocumentProxy | undefined;
    args.file
      .readBytes()
      .then(openPdf)
      .then((pdf) => {
        opened = pdf;
        if (live) setDocument(pdf);
        else void pdf.destroy();
      })
      .catch((error: unknown) => logger.error(`PDFVIEW onError ${String(error)}`));
    return () => {
      live = false;
      void opened?.destroy();
    };
  }, [args.file]);

  useEffect(() => {
    const element = view.current;
    if (element === null) return undefined;
    const measure = () => setWidth(element.clientWidth);
    measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const pages = document === undefined ? [] : Array.from({ length: document.numPages }, (_, index) => index + 1);
  return (
    <div className={styles.page}>
      <QevAppBar title={tr('미리보기')} backAction={() => void context.navigator.pop()} />
      <div ref={view} className={styles.view} aria-label={tr('미리보기')} role="document" tabIndex={0}>
        {document !== undefined && pages.map((number) => <PdfPage key={number} document={document} number={number} width={width} />)}
      </div>
      <QevBottomButton text={tr('저장하기')} action={() => handOverFile(args.file, PDF_TYPE)} margin="12px 15px 20px 15px" />
    </div>
  );
}
