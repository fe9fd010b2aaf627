// lives at: src/utils/app_alerts.ts
import { toast } from "sonner";
import { NoticeCard } from "../view/widgets/common/notice_card";

/**
 * Both imports are refused, the toast library as well as the view.
 */
export const showNotice = () => toast.custom(() => NoticeCard);
