import { observer } from "mobx-react-lite";
import { useState } from "react";
import { registry } from "../../../platform/registry";
import { CommonController } from "../../../store/common_controller";
import { descriptionsOf } from "../../../utils/dict_items";
import { EventNode, EventScene } from "../../../utils/event_nodes";
import { CustomCityPicker } from "../../../widgets/form/custom_city_picker";
import { CustomSinglePicker } from "../../../widgets/form/custom_single_picker";
import { CustomTextInput } from "../../../widgets/form/custom_text_input";
import { DetailsAddressTips } from "../../../widgets/form/details_address_tips";
import { FormCard } from "../../../widgets/form/form_card";
import { FormItem } from "../../../widgets/form/form_item";
import { FormRight } from "../../../widgets/form/form_right";
import { MyButton } from "../../../widgets/my_button";
import {
  IdentityAdditionalController,
  RELATION_TITLE,
  addressOf,
} from "../logic/identity_additional_controller";
import { GetContact } from "./get_contact";
import styles from "./additional_form.module.css";

/** Contact 1 is offered the first four relations (all of them when the dictionary has fewer). */
const FIRST_CONTACT_RELATIONS = 4;

interface ContactCardProps {
  title: string;
  name: string;
  phone: string;
  relation: string;
  relations: readonly string[];
  onName: (text: string) => void;
  onPhone: (text: string) => void;
  onRelation: (text: string) => void;
  onPick: (name: string, phone: string) => void;
  nodes: { name: string; phone: string; relation: string };
  report: (node: string) => void;
}

function ContactCard(p: ContactCardProps) {
  return (
    <FormCard title={p.title} required trailing={<GetContact onPick={p.onPick} />}>
      <FormItem label="姓名">
        <FormRight showArrow={false} showDivider>
          <CustomTextInput
            value={p.name}
            onChanged={p.onName}
            keyboardType="text"
            maxLength={100}
            onFocus={() => p.report(p.nodes.name)}
          />
        </FormRight>
      </FormItem>
      <FormItem label="手机号码">
        <FormRight showArrow={false} showDivider>
          <CustomTextInput
            value={p.phone}
            onChanged={p.onPhone}
            keyboardType="phone"
            maxLength={11}
            onFocus={() => p.report(p.nodes.phone)}
          />
        </FormRight>
      </FormItem>
      <FormItem label="关系">
        <CustomSinglePicker
          value={p.relation}
          options={p.relations}
          onChanged={p.onRelation}
          title={RELATION_TITLE}
          onTap={() => p.report(p.nodes.relation)}
        >
          <FormRight value={p.relation} showArrow showDivider={false} />
        </CustomSinglePicker>
      </FormItem>
    </FormCard>
  );
}

/** The employer card, the two emergency-contact cards and "下一步". */
export const AdditionalForm = observer(function AdditionalForm() {
  const [c] = useState(() => registry.find(IdentityAdditionalController));
  const [common] = useState(() => registry.find(CommonController));
  const report = (node: string): void => void common.dataReporting({ scene: EventScene.expandInfo, node });
  const relations = descriptionsOf(c.contactTypeList);

  return (
    <div className={styles.form}>
      <FormCard title="工作单位" required>
        <FormItem label="单位名称">
          <FormRight showArrow={false} showDivider>
            <CustomTextInput
              value={c.companyName}
              onChanged={(text) => c.setCompanyName(text)}
              keyboardType="text"
              maxLength={100}
              onFocus={() => report(EventNode.expandInfoTxdwmc)}
            />
          </FormRight>
        </FormItem>
        <FormItem label="单位地址">
          <CustomCityPicker
            formType="additionalInfo"
            onTap={() => report(EventNode.expandInfoDjdwdz)}
            onLocated={(located) => {
              c.setAddress(addressOf(located));
              c.setDetailsAddress(located.address);
            }}
            onChanged={(nodes) => {
              if (nodes.length !== 3) return;
              const [province, city, district] = nodes;
              c.setAddress(
                addressOf({
                  province: province.name,
                  provinceCode: province.code,
                  city: city.name,
                  cityCode: city.code,
                  district: district.name,
                  districtCode: district.code,
                }),
              );
            }}
          >
            <FormRight value={c.companyAddress} showArrow showDivider />
          </CustomCityPicker>
        </FormItem>
        <FormItem label="详细地址">
          <FormRight showArrow={false} showDivider>
            <DetailsAddressTips
              value={c.detailsAddress}
              onChanged={(text) => c.setDetailsAddress(text)}
              cityCode={c.address.cityCode}
              hint="请输入详细地址，例1层101室"
              disabled={c.address.city === ""}
              disabledMessage="请先选择单位地址"
              onFocus={() => report(EventNode.expandInfoTxxxdz)}
            />
          </FormRight>
        </FormItem>
        <FormItem label="联系电话">
          <FormRight showArrow={false} showDivider={false}>
            <CustomTextInput
              value={c.phoneNumber}
              onChanged={(text) => c.setPhoneNumber(text)}
              keyboardType="phone"
              maxLength={11}
              onFocus={() => report(EventNode.expandInfoTxdwdh)}
            />
          </FormRight>
        </FormItem>
      </FormCard>
      <ContactCard
        title="紧急联系人1"
        name={c.emergencyContactName1}
        phone={c.emergencyContactPhoneNumber1}
        relation={c.emergencyContactRelation1}
        relations={relations.slice(0, FIRST_CONTACT_RELATIONS)}
        onName={(text) => c.setEmergencyContactName1(text)}
        onPhone={(text) => c.setEmergencyContactPhoneNumber1(text)}
        onRelation={(text) => c.setEmergencyContactRelation1(text)}
        onPick={(name, phone) => {
          c.setEmergencyContactName1(name);
          c.setEmergencyContactPhoneNumber1(phone);
        }}
        nodes={{
          name: EventNode.expandInfoTxlxrxmone,
          phone: EventNode.expandInfoTxlxrsjhone,
          relation: EventNode.expandInfoTxlxrgxone,
        }}
        report={report}
      />
      <ContactCard
        title="紧急联系人2"
        name={c.emergencyContactName2}
        phone={c.emergencyContactPhoneNumber2}
        relation={c.emergencyContactRelation2}
        relations={relations}
        onName={(text) => c.setEmergencyContactName2(text)}
        onPhone={(text) => c.setEmergencyContactPhoneNumber2(text)}
        onRelation={(text) => c.setEmergencyContactRelation2(text)}
        onPick={(name, phone) => {
          c.setEmergencyContactName2(name);
          c.setEmergencyContactPhoneNumber2(phone);
        }}
        nodes={{
          name: EventNode.expandInfoTxlxrxmtwo,
          phone: EventNode.expandInfoTxlxrsjhtwo,
          relation: EventNode.expandInfoTxlxrgxtwo,
        }}
        report={report}
      />
      <div className={styles.button}>
        <MyButton
          text="下一步"
          disabled={!c.isCompleted || c.saving.running}
          onTap={() => {
            report(EventNode.expandInfoTxlxrgxtwo);
            void c.submit();
          }}
        />
      </div>
    </div>
  );
});
