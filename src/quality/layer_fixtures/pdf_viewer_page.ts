// lives at: src/utils/pdf_viewer.tsx
import { observer } from "mobx-react-lite";
import { CommonAppBar } from "../view/widgets/common/common_app_bar";

// The invoice viewer is a page, kept among the utils where the app's layout names it.
export const PdfViewer = observer(() => CommonAppBar);
