/*
 * Lays out the shared bars, form controls, checkboxes and buttons on one page, with this
 * component's state as the only store behind the fields. Each control is given its value and a
 * setter, so a change goes through state and back into what is drawn. The region is the one value
 * that two controls depend on: the city picker sets it, and the detailed address field takes its
 * city code and its enabled state from it. Nothing is submitted or saved, and leaving the page
 * drops the values.
 */
import { useState } from "react";
import { h } from "../../platform/scale";
import { Clickbutton } from "../../widgets/click_button";
import { CustomCheckbox } from "../../widgets/checkbox";
import { Counter } from "../../widgets/counter";
import { CustomArrowRight } from "../../widgets/custom_arrow_right";
import { CustomBottomSheet } from "../../widgets/custom_bottom_sheet";
import { KeyboardVisibility } from "../../widgets/keyboard_visibility";
import { Navbar } from "../../widgets/navbar";
import { TopGradientBackground } from "../../widgets/top_gradient_background";
import { CustomCityPicker } from "../../widgets/form/custom_city_picker";
import { CustomSinglePicker } from "../../widgets/form/custom_single_picker";
import { CustomTextInput } from "../../widgets/form/custom_text_input";
import { DetailsAddressTips } from "../../widgets/form/details_address_tips";
import { FormCard } from "../../widgets/form/form_card";
import { FormItem } from "../../widgets/form/form_item";
import { FormRight } from "../../widgets/form/form_right";
import styles from "./widgets_demo.module.css";

/**
 * The chosen text is itself the stored value; there is no separate code beside it.
 */
const MARRIAGE = ["未婚", "已婚", "离异", "丧偶"];

/** Demo builds only: the shared views and form controls on one page. */
export function WidgetsDemoPage() {
  // The round checkbox starts ticked and the square one empty, so both states can be seen without
  // a tap.
  const [ticked, setTicked] = useState(true);
  const [square, setSquare] = useState(false);
  // Text fields start as empty strings rather than undefined, so the inputs are given a string
  // from the first render.
  const [name, setName] = useState("");
  // Kept as text, so a leading zero survives; the input is given a limit of 11 characters.
  const [phone, setPhone] = useState("");
  // Goes to both the picker, as its current choice, and the row inside it, which displays the
  // choice. The two stay in step because they read the same state.
  const [marriage, setMarriage] = useState("");
  // Text and city code sit in one object so that they change together; held apart, the address
  // field could be given a new region's text with the old city's code. An empty `text` means no
  // region is chosen yet, and that keeps the detailed address field disabled. Both ways of
  // choosing, by location and by picking, write this same shape.
  const [region, setRegion] = useState({ text: "", cityCode: "" });
  // Independent of `region`: choosing another region does not clear what was typed here.
  const [address, setAddress] = useState("");
  // In the text rows `FormRight` wraps the input, while in the picker and sheet rows the control
  // wraps `FormRight`, which makes the row its content. The empty `onTap` and `onFocus` handlers
  // do nothing on this page.
  return (
    <KeyboardVisibility className={styles.page}>
      <div className={styles.header}>
        <TopGradientBackground height={h(200)} />
        <div className={styles.bars}>
          <Navbar
            title="组件演示"
            transparentStyle={false}
            showBack
            trailing={<span className={styles.link}>说明</span>}
          />
          <Navbar title="透明样式" transparentStyle showBack={false} />
        </div>
      </div>
      <div className={styles.body}>
        <FormCard title="个人信息" required trailing={<span className={styles.link}>通讯录选择</span>}>
          <FormItem label="姓名">
            <FormRight showArrow={false} showDivider>
              <CustomTextInput
                value={name}
                onChanged={setName}
                keyboardType="text"
                maxLength={100}
                onFocus={() => undefined}
              />
            </FormRight>
          </FormItem>
          <FormItem label="手机号">
            <FormRight showArrow={false} showDivider>
              <CustomTextInput
                value={phone}
                onChanged={setPhone}
                keyboardType="phone"
                maxLength={11}
                onFocus={() => undefined}
              />
            </FormRight>
          </FormItem>
          <FormItem label="婚姻状况">
            <CustomSinglePicker
              value={marriage}
              options={MARRIAGE}
              onChanged={setMarriage}
              title="请选择婚姻状况"
              onTap={() => undefined}
            >
              <FormRight value={marriage} showArrow showDivider />
            </CustomSinglePicker>
          </FormItem>
          <FormItem label="现居地址">
            <CustomCityPicker
              formType="additionalInfo"
              onTap={() => undefined}
              onLocated={(located) =>
                setRegion({
                  text: `${located.province}${located.city}${located.district}`,
                  cityCode: located.cityCode,
                })
              }
              onChanged={(nodes) => {
                // Only a full choice of three levels is taken; a shorter one leaves the earlier
                // region standing. For 广东省, 深圳市, 南山区 the text becomes "广东省深圳市南山区" and the code is
                // that of 深圳市, the middle node at index 1.
                if (nodes.length === 3)
                  setRegion({ text: nodes.map((n) => n.name).join(""), cityCode: nodes[1].code });
              }}
            >
              <FormRight value={region.text} showArrow showDivider />
            </CustomCityPicker>
          </FormItem>
          <FormItem label="详细地址">
            <FormRight showArrow={false} showDivider={false}>
              <DetailsAddressTips
                value={address}
                onChanged={setAddress}
                cityCode={region.cityCode}
                hint="请输入详细地址，例1层101室"
                disabled={region.text === ""}
                disabledMessage="请先选择现居地址"
                onFocus={() => undefined}
              />
            </FormRight>
          </FormItem>
          <FormItem label="合作机构">
            <CustomBottomSheet
              title="合作机构"
              onTap={() => undefined}
              content={<div className={styles.sheetBody}>机构一、机构二</div>}
            >
              <FormRight placeholder="实际以最终审批为准" showArrow showDivider={false} />
            </CustomBottomSheet>
          </FormItem>
        </FormCard>
        <div className={styles.row}>
          <CustomCheckbox value={ticked} circular onChanged={setTicked} />
          <CustomCheckbox value={square} circular={false} onChanged={setSquare} />
          <span>我已阅读并同意</span>
          <CustomArrowRight />
          <CustomArrowRight color="#1436D4" />
        </div>
        <Clickbutton text="立即申请" onTap={() => undefined} bold />
        <div className={styles.gap} />
        <Clickbutton text="不可用样式" onTap={() => undefined} enabled={false} />
        <div className={styles.gap} />
        <Counter />
      </div>
    </KeyboardVisibility>
  );
}
