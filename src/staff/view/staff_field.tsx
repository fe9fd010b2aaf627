import { AppColors } from "../../config/app_colors";
import { AppIcon, type AppIconName } from "../../view/widgets/common/app_icons";
import { CommonInputField, type CommonInputFieldProps } from "../../view/widgets/common/common_input_field";

/** A field of the board's forms: the app's input field behind a grey icon that names what it takes. */
export function StaffField({
  icon,
  ...field
}: Omit<CommonInputFieldProps, "prefixIcon"> & { icon: AppIconName }) {
  return (
    <CommonInputField {...field} prefixIcon={<AppIcon name={icon} size={20} color={AppColors.greyGreen} />} />
  );
}
