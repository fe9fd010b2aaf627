import { observer } from "mobx-react-lite";
import { lazy, Suspense, useEffect, useLayoutEffect, useRef, useState } from "react";
import { AppConsts } from "../consts/app_consts";
import { appNavigator, obs, useRoute } from "../platform/state";
import { ErrorBoundary } from "../platform/state/error_boundary";
import { tr } from "../platform/state/translations";
import { a11yText } from "../view/widgets/common/a11y_text";
import { CommonAppBar } from "../view/widgets/common/common_app_bar";
import { CommonButton } from "../view/widgets/common/common_button";
import { CommonProgressBar } from "../view/widgets/common/common_progress_bar";
import { debugPrint } from "./debug_print";
import { DownloadService } from "./download_service";
import styles from "./pdf_viewer.module.css";

// Bundled with the app, so the viewer works offline and needs no script from elsewhere.
const workerSrc = new URL("pdfjs-dist/build/pdf.worker.min.mjs", import.meta.url).toString();

// pdf.js is large: it loads with the first invoice, not with the app.
let pdfModule: Promise<typeof import("react-pdf")> | null = null;
function loadPdf() {
  pdfModule ??= Promise.all([import("react-pdf"), import("react-pdf/dist/Page/TextLayer.css")]).then(
    ([module]) => {
      module.pdfjs.GlobalWorkerOptions.workerSrc = workerSrc;
      return module;
    },
  );
  return pdfModule;
}
const PdfDocument = lazy(() => loadPdf().then((m) => ({ default: m.Document })));
const PdfPage = lazy(() => loadPdf().then((m) => ({ default: m.Page })));

// One object for the document's whole life: a new one would make the viewer load it again.
const documentOptions = { useWasm: false, isEvalSupported: false };

const PAGE_GAP = 12;
const SPIN_MS = 1000;

function useWidth() {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => setWidth(element.clientWidth);
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return { ref, width };
}

const pageNumbers = (count: number) => Array.from({ length: count }, (_, i) => i + 1);

/** A document that could not be loaded (not found, not a PDF, refused): the error, and the way back. */
function Failed() {
  return (
    <div className={styles.failed} role="alert">
      <p className={styles.message}>{tr("message_server_error")}</p>
      <CommonButton
        title={a11yText("back")}
        onTap={() => appNavigator.back()}
        width={200}
        marginHorizontal={0}
      />
    </div>
  );
}

function Spinner() {
  return (
    <div className={styles.centre}>
      <CommonProgressBar size={44} />
    </div>
  );
}

/** The invoice PDF from its address, page below page, with a button that downloads it. */
export const PdfViewer = observer(function PdfViewer({ invoiceUrl }: { invoiceUrl?: string }) {
  const route = useRoute();
  const url = invoiceUrl ?? String(route.arguments ?? "");
  const [state] = useState(() => ({ isDownloading: obs(false), isDocumentLoaded: obs(false) }));
  const [pageCount, setPageCount] = useState(0);
  const { ref, width } = useWidth();
  const spinTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    DownloadService.instance.init();
    return () => {
      if (spinTimer.current !== null) clearTimeout(spinTimer.current);
    };
  }, []);

  const download = () => {
    state.isDownloading.value = true;
    DownloadService.instance.downloadLink(url).catch((error) => debugPrint(`DownloadException: ${error}`));
    spinTimer.current = setTimeout(() => {
      state.isDownloading.value = false;
    }, SPIN_MS);
  };

  const pageWidth = Math.max(0, width - 2 * PAGE_GAP);
  const buttonWidth = Math.round(200 * AppConsts.commonFontSizeFactor);
  return (
    <main className={styles.screen} aria-label={tr("invoice")}>
      <div className={styles.bar}>
        <CommonAppBar
          backgroundColor="transparent"
          shadowColor="transparent"
          onBack={() => appNavigator.back()}
        />
      </div>
      <div className={styles.document} ref={ref}>
        {/* pdf.js itself or its chunk failing still leaves the screen and its way back. */}
        <ErrorBoundary
          fallback={() => <Failed />}
          onError={(error) => debugPrint(`PdfViewerError: ${error}`)}
        >
          <Suspense fallback={<Spinner />}>
            {/* Not suspense: a failed load is the document's error state, not a throw from render. */}
            <PdfDocument
              file={url}
              options={documentOptions}
              suspense={false}
              loading={<Spinner />}
              error={<Failed />}
              onLoadSuccess={(pdf) => {
                setPageCount(pdf.numPages);
                state.isDocumentLoaded.value = true;
              }}
              onLoadError={(error) => debugPrint(`PdfLoadError: ${error}`)}
            >
              {pageWidth > 0
                ? pageNumbers(pageCount).map((pageNumber) => (
                    <PdfPage
                      key={pageNumber}
                      className={styles.page}
                      pageNumber={pageNumber}
                      width={pageWidth}
                      renderAnnotationLayer={false}
                      loading={<div className={styles.pageLoading} style={{ width: pageWidth }} />}
                    />
                  ))
                : null}
            </PdfDocument>
          </Suspense>
        </ErrorBoundary>
      </div>
      <div className={styles.actions}>
        <CommonButton
          title="download"
          onTap={download}
          isLoading={state.isDownloading}
          isEnable={state.isDocumentLoaded}
          width={buttonWidth}
          marginHorizontal={0}
        />
      </div>
    </main>
  );
});
