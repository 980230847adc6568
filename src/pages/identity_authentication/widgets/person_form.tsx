/*
 * Renders the personal form and passes each edit to the controller, keeping no form state of its
 * own. Values flow down from the controller's observables, edits go back through its setters, and
 * these update the progress and the draft before the observer re-renders. Choices travel as their
 * description texts; the controller looks up the matching codes when it builds the request.
 * Tapping or focusing a field also reports an event.
 */
import { observer } from "mobx-react-lite";
import { registry } from "../../../platform/registry";
import { CommonController } from "../../../store/common_controller";
import { EventNode, EventScene } from "../../../utils/event_nodes";
import { CustomCityPicker } from "../../../widgets/form/custom_city_picker";
import { CustomSinglePicker } from "../../../widgets/form/custom_single_picker";
import { DetailsAddressTips } from "../../../widgets/form/details_address_tips";
import { FormItem } from "../../../widgets/form/form_item";
import { FormRight } from "../../../widgets/form/form_right";
import { Address } from "../logic/address";
import type { DictItem } from "../../../utils/dict_items";
import { IdentityController } from "../logic/identity_controller";
import styles from "./person_form.module.css";

/**
 * An item without a text description becomes an empty option instead of being dropped, so options
 * keep the positions of the dictionary list.
 */
function descriptions(list: readonly DictItem[]): string[] {
  return list.map((item) => (typeof item["description"] === "string" ? item["description"] : ""));
}

interface ChoiceRowProps {
  label: string;
  title: string;
  value: string;
  list: readonly DictItem[];
  onChanged: (text: string) => string;
  onTap: () => void;
}

/**
 * One row that opens a single-choice picker. `void` discards the text the setter returns, as the
 * shown value comes back through the `value` prop.
 */
const ChoiceRow = ({ label, title, value, list, onChanged, onTap }: ChoiceRowProps) => (
  <CustomSinglePicker
    value={value}
    options={descriptions(list)}
    onChanged={(text) => void onChanged(text)}
    title={title}
    onTap={onTap}
  >
    <FormItem label={label}>
      <FormRight value={value} showArrow showDivider />
    </FormItem>
  </CustomSinglePicker>
);

const textOr = (value: string | undefined): string => value ?? "";

/** The personal form: four choices, the region of residence and the detailed address. */
export const PersonForm = observer(function PersonForm() {
  const controller = registry.find(IdentityController);
  const common = registry.find(CommonController);
  // Returns a handler instead of reporting at once; called directly in the JSX, it would otherwise
  // send the event on every render.
  const report = (node: string) => () => void common.dataReporting({ scene: EventScene.baseInfo, node });

  return (
    <div className={styles.form}>
      <ChoiceRow
        label="您的学历"
        title="请选择学历"
        value={controller.educationLevel}
        list={controller.educationList}
        onChanged={(t) => controller.setEducationLevel(t)}
        onTap={report(EventNode.baseInfoTxxl)}
      />
      <ChoiceRow
        label="婚姻状况"
        title="请选择婚姻状况"
        value={controller.maritalStatus}
        list={controller.marriageList}
        onChanged={(t) => controller.setMaritalStatus(t)}
        onTap={report(EventNode.baseInfoTxhyzk)}
      />
      <ChoiceRow
        label="您的职业"
        title="请选择职业"
        value={controller.occupation}
        list={controller.jobList}
        onChanged={(t) => controller.setOccupation(t)}
        onTap={report(EventNode.baseInfoTxzy)}
      />
      <ChoiceRow
        label="月收入(元)"
        title="请选择月收入(元)"
        value={controller.monthlyIncome}
        list={controller.monthIncomeList}
        onChanged={(t) => controller.setMonthlyIncome(t)}
        onTap={report(EventNode.baseInfoTxysr)}
      />
      <CustomCityPicker
        formType="baseInfo"
        onTap={report(EventNode.baseInfoDjxjdq)}
        onChanged={(nodes) => {
          // Only a full province, city and district selection is accepted; with fewer levels the
          // destructuring below would leave a part undefined, so the previous address stays.
          if (nodes.length !== 3) return;
          const [province, city, district] = nodes;
          controller.setAddress(
            new Address(province.name, province.code, city.name, city.code, district.name, district.code),
          );
        }}
        onLocated={(region) => {
          // Located parts that are missing become empty texts, so the new address replaces the old
          // one completely and no code of the former region is left behind.
          controller.setAddress(
            new Address(
              textOr(region.province),
              textOr(region.provinceCode),
              textOr(region.city),
              textOr(region.cityCode),
              textOr(region.district),
              textOr(region.districtCode),
            ),
          );
          // The detailed address is replaced as well, and cleared when the located region has
          // none, so it cannot stay paired with a different region. Each of the two setters
          // updates the progress on its own if its value changed.
          controller.setHouseNumber(textOr(region.address));
        }}
      >
        <FormItem label="现居地址">
          <FormRight value={controller.streetAddress} showArrow showDivider />
        </FormItem>
      </CustomCityPicker>
      <FormItem label="详细地址">
        <DetailsAddressTips
          value={controller.houseNumber}
          onChanged={(text) => void controller.setHouseNumber(text)}
          cityCode={controller.address.cityCode}
          hint="请输入详细地址，例1层101室"
          disabled={controller.address.city === ""}
          disabledMessage="请先选择现居地址"
          onFocus={report(EventNode.baseInfoTxxxdz)}
        />
      </FormItem>
    </div>
  );
});
