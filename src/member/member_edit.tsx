/*
 * Loads the member's record and lets the member edit it. MemberEdit reads the load result and
 * remounts Profile under a new key once a record is there, so Profile can take its initial form,
 * county and district state straight from its props. County and district are kept as list
 * positions and turned into values only on submit. CardImage shows the bar code apart from the
 * form and falls back to a canvas, with one module-level import shared between cards.
 */
import { useEffect, useRef, useState, type SyntheticEvent } from 'react';
import { showAlert } from '../app/api';
import { useLoad, useSend } from '../app/call';
import { SCREEN_LOADS } from '../app/screenLoads';
import { barcodeAddr } from '../app/config';
import type { MemberRecord } from '../app/endpoints';
import { getBridge } from '../app/platform';
import { auth } from '../app/session';
import { Screen } from '../app/ui/Screen';
import { useForm } from '../app/form';
import { Field } from '../app/ui/Field';
import { pickBirth, SubmitButton } from './parts';
import { pickerStart, withSlashes } from './rules/dates';
import { MSG_EDIT_UNSURE } from './rules/sends';
import { cardImageAddress, PROFILE_RULES, profileFailureText } from './rules/forms';
import { shownText } from '../app/rules/shown';
import { textOf } from '../app/rules/text';
import {
  citychangeMember,
  COUNTY_PROMPT_MEMBER,
  countyOptions,
  countyPosition,
  DISTRICT_BEFORE_FILL,
  type DistrictSelector,
} from './rules/regions';

/**
 * Entry 0 is the prompt with the value "%", so a city that matches no county still has an option
 * to show.
 */
const COUNTIES = countyOptions(COUNTY_PROMPT_MEMBER);
const EMPTY = { birth: '', name: '', phone: '', mail: '', address: '', oldPassword: '', newPassword: '' };
const text = textOf;

/**
 * Holds the pending or finished import for later cards; null means that the next card to need it
 * starts a new one.
 */
let drawing: ReturnType<typeof loadDrawing> | null = null;
const loadDrawing = () => import('./cardCanvas');

/** The card's bar code from the image service, or drawn here when the image cannot be loaded. */
function CardImage({ uid }: { uid: string }) {
  // Moved on by the image's own events. Once it is `drawn` the img is gone, so nothing sets it
  // back.
  const [state, setState] = useState<'loading' | 'shown' | 'drawn'>('loading');
  const canvas = useRef<HTMLCanvasElement>(null);
  const name = `會員卡號 ${uid} 條碼`;
  // The drawing code (the weight of bwip-js) is fetched only when the picture has failed, so
  // that it never holds up the screen; the card is drawn once it is in.
  useEffect(() => {
    // Effects run after the commit, so in the `drawn` state the canvas is already mounted when the
    // import starts.
    if (state !== 'drawn') return;
    // Cleared by the cleanup, so an import that settles late does not draw for a card that is gone
    // or a number that has changed.
    let live = true;
    (drawing ??= loadDrawing()).then(
      ({ drawCard }) => {
        if (live && canvas.current) drawCard(canvas.current, uid);
      },
      (e: unknown) => {
        // The next card asks again.
        drawing = null;
        getBridge().log(`member card not drawn: ${e instanceof Error ? e.name : 'error'}`);
      },
    );
    return () => {
      live = false;
    };
  }, [state, uid]);
  return (
    <div className="member_edit-card">
      {state === 'drawn' ? (
        <canvas ref={canvas} className="member_edit-barcode member_edit-barcode--shown" role="img" aria-label={name} />
      ) : (
        <img
          className={state === 'shown' ? 'member_edit-barcode member_edit-barcode--shown' : 'member_edit-barcode'}
          src={cardImageAddress(barcodeAddr, uid)}
          alt={name}
          width={500}
          height={100}
          onLoad={() => setState('shown')}
          onError={() => setState('drawn')}
        />
      )}
    </div>
  );
}

export default function MemberEdit() {
  const load = useLoad(SCREEN_LOADS.member_edit, (res) => void showAlert(profileFailureText(res)));
  // A successful answer without a member object counts as no record. The truthiness test is needed
  // because typeof null is 'object' too.
  const record =
    load.status === 'ok' && load.res.member && typeof load.res.member === 'object' ? load.res.member : null;
  return (
    <Screen title="會員基本資料編輯" control="back">
      {/* Filled once, from the record the service answered; empty and inert otherwise. */}
      <Profile key={record ? 'loaded' : 'empty'} record={record} />
    </Screen>
  );
}

/**
 * The state initializers below run once per mount, which is why the parent's change of key, and
 * not an effect, brings the loaded record in.
 */
function Profile({ record }: { record: MemberRecord | null }) {
  const loaded = record !== null;
  const r = record ?? {};
  const form = useForm(PROFILE_RULES, {
    ...EMPTY,
    birth: text(r.birth),
    name: text(r.name),
    phone: text(r.phone),
    mail: text(r.email),
    address: text(r.address),
  });
  // A stored city that matches no county, such as 臺北市 where the list has 台北市, gives position 0,
  // the prompt.
  const [county, setCounty] = useState(() => (loaded ? countyPosition(text(r.city)) : 0));
  // The options depend on the county, so they are built from the same stored city, and the stored
  // district is then found by name: 台北市 with 大安區 gives county 2 and district option 5.
  const [district, setDistrict] = useState<DistrictSelector>(() => {
    const before = { options: [...DISTRICT_BEFORE_FILL], selected: 0 };
    return loaded ? citychangeMember(countyPosition(text(r.city)), before, text(r.district)) : before;
  });
  const { busy, send } = useSend(MSG_EDIT_UNSURE);

  // Passes no district name, so the selected position is carried over where it fits: from 台北市 大安區
  // at 5, 新北市 shows 深坑區 at 5, while 新竹市 with 3 districts falls back to the prompt at 0.
  const changeCounty = (position: number) => {
    setCounty(position);
    if (loaded) setDistrict((d) => citychangeMember(position, d));
  };

  // The birth field is read-only, so this picker is the only way to change it.
  const openPicker = () => {
    if (loaded) pickBirth(pickerStart(form.values.birth, new Date()), (day) => form.set('birth', day));
  };

  // A form without a record cannot get past the checks: birth is required, starts empty, and its
  // picker stays shut until a record is loaded. That keeps a blank form from overwriting the
  // member's data.
  const submit = (e: SyntheticEvent) => {
    e.preventDefault();
    if (!form.submit()) return;
    const v = form.values;
    // The positions of the two selects become names here, and a prompt goes out as "%". A birth
    // stored as 1985-06-20 is sent as 1985/06/20. The passwords have no rule in PROFILE_RULES, so
    // they are sent even when empty.
    send(
      'member/edit',
      {
        auth: auth(),
        birth: withSlashes(v.birth),
        name: v.name,
        phone: v.phone,
        email: v.mail,
        city: COUNTIES[county]?.value ?? '%',
        district: district.options[district.selected]?.value ?? '%',
        address: v.address,
        old_pwd: v.oldPassword,
        new_pwd: v.newPassword,
      },
      () => {
        // Left filled, the next 確認修改 would send the old password that no longer holds.
        form.set('oldPassword', '');
        form.set('newPassword', '');
        // The other fields keep what was just sent; the record is not loaded again.
        void showAlert('修改成功');
      },
      (res) => void showAlert(profileFailureText(res)),
    );
  };

  // Without a card number an empty box is rendered, so no image is requested for an empty code.
  const uid = text(r.uid);
  return (
    <div className="member-page">
      {loaded && uid ? <CardImage uid={uid} /> : <div className="member_edit-card" />}
      <p className="member_edit-account">
        <span className="member-label">帳號</span> <span>{shownText(text(r.acc))}</span>
      </p>
      <form className="member-form" noValidate onSubmit={submit}>
        <Field form={form} field="birth" label="生日" placeholder="生日" readOnly onActivate={openPicker} />
        <Field form={form} field="name" label="姓名" placeholder="請輸入姓名" autoComplete="name" />
        <Field form={form} field="phone" label="手機號碼" type="tel" inputMode="tel" placeholder="手機號碼" autoComplete="tel" />
        <Field form={form} field="mail" label="電子信箱" type="email" inputMode="email" placeholder="電子信箱" autoComplete="email" />
        <div className="member-field">
          <label className="member-label" htmlFor="member_edit-province">
            地址
          </label>
          <div className="member_edit-region">
            <select
              id="member_edit-province"
              name="province"
              className="member-select"
              value={COUNTIES[county].value}
              onChange={(e) => changeCounty(e.target.selectedIndex)}
            >
              {COUNTIES.map((o) => (
                <option key={o.value} value={o.value}>
                  {o.text}
                </option>
              ))}
            </select>
            <select
              name="district"
              aria-label="地區"
              className="member-select"
              value={district.options[district.selected]?.value}
              onChange={(e) => setDistrict((d) => ({ ...d, selected: e.target.selectedIndex }))}
            >
              {district.options.map((o, i) => (
                <option key={`${i}-${o.value}`} value={o.value}>
                  {o.text}
                </option>
              ))}
            </select>
          </div>
        </div>
        <Field form={form} field="address" name="詳細地址" placeholder="填寫詳細地址" autoComplete="street-address" />
        <Field form={form} field="oldPassword" label="原密碼" type="password" placeholder="填寫目前密碼" autoComplete="current-password" />
        <Field form={form} field="newPassword" label="更新密碼" type="password" placeholder="填寫欲變更密碼" autoComplete="new-password">
          <p className="member-note">若要修改密碼需輸入原密碼與更新密碼</p>
        </Field>
        <SubmitButton busy={busy}>確認修改</SubmitButton>
      </form>
    </div>
  );
}
