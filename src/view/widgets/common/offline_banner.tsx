import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { tr } from "../../../platform/state/translations";
import { Connectivity } from "../../../utils/connectivity";
import styles from "./offline_banner.module.css";

/** The strip at the top while the device has no network; what the screens show stays below it. */
export const OfflineBanner = observer(function OfflineBanner() {
  useEffect(() => Connectivity.follow(), []);
  if (!Connectivity.isOffline.value) return null;
  return (
    <div className={`offline-banner ${styles.banner}`} role="status" data-testid="offline-banner">
      {tr("offline_banner")}
    </div>
  );
});
