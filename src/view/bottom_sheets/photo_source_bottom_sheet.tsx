import { observer } from "mobx-react-lite";
import type { ImageSource } from "../../controller/account/account_controller";
import { tr } from "../../platform/state/translations";
import { CommonBgBottomSheet } from "../widgets/common/common_bg_bottom_sheet";
import { CommonButton } from "../widgets/common/common_button";
import { BottomSheet } from "./bottom_sheet";
import styles from "./photo_source_bottom_sheet.module.css";

const PhotoSources = observer(function PhotoSources({ choose }: { choose: (source: ImageSource) => void }) {
  return (
    <div className={styles.column}>
      <CommonButton title="take_a_photo" onTap={() => choose("camera")} />
      <CommonButton title="choose_from_gallery" onTap={() => choose("gallery")} />
    </div>
  );
});

/** Camera or gallery for a new profile photo. */
export class PhotoSourceBottomSheet {
  /** The sheet closes as soon as a source is chosen; `onChoose` does not wait for the picker. */
  static show(onChoose: (source: ImageSource) => void): Promise<unknown> {
    return BottomSheet.show(
      (close) => (
        <CommonBgBottomSheet
          child={
            <PhotoSources
              choose={(source) => {
                onChoose(source);
                close();
              }}
            />
          }
        />
      ),
      { label: tr("take_a_photo") },
    ).result;
  }
}
