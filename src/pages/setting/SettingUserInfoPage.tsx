// The profile page: the avatar (saved at once), the nickname, birthday, MBTI, area and sex
// (edited on a working copy, saved on leaving after a confirmation).
import { useScreen } from '#/common/screen/useScreen';
import { assetUrl } from '#/util/assetUrl';
import { CustomAnimatedButton } from '#/common/CustomAnimatedButton';
import { showDialogView } from '#/common/DialogView';
import { NavBar } from '#/common/NavBar';
import { DraggableColumn } from '#/common/DraggableColumn';
import { showEditSheet } from '#/common/editSheet/EditSheet';
import { AddressPicker, DatePicker, MbtiPicker, SexPicker, useBottomSheet } from '#/common/pickers';
import { APIManager } from '#/manager/apiManager';
import { AppUserManager } from '#/manager/appUserManager';
import { useBackRule, useNavigator } from '#/nav/Navigator';
import { showImageSourceSheet } from '#/pages/moments/BaseChooseImage';
import { imageCropperLayer } from '#/common/imageCrop';
import { cameraLayer } from '#/platform/camera';
import { DialogUtils } from '#/util/dialogUtils';
import { DialogViewType } from '#/util/enums';
import { EventBusUtil } from '#/util/eventBus';
import { ImageUtil } from '#/util/imageUtil';
import { SAVE_QUESTION, SettingUserInfoController } from './settingUserInfoController';
import { UserInfoItem } from './widgets/UserInfoItem';
import './settingUserInfo.css';

/**
 * Shared by the birthday, MBTI, area and sex pickers: each may be left without choosing, by a tap
 * outside or the back button. The save question is stricter and ignores outside taps.
 */
const SHEET = { backdropDismiss: true, backButtonDismiss: true } as const;

/**
 * Resolves with the code of the pressed button, but only after the dialog has closed, so the page
 * is not popped while the dialog is still on screen. The result starts at -1 and keeps that value
 * if the dialog closes without reporting a button.
 */
function askSave(): Promise<number> {
  let result = -1;
  const handle = showDialogView(
    { message: SAVE_QUESTION, showLogo: true, type: DialogViewType.two_button, onResult: (r) => (result = r) },
    { barrierDismissible: false },
  );
  // The arrow function reads result at closing time; passing the value here directly would hand
  // over the initial -1.
  return handle.closed.then(() => result);
}

export function SettingUserInfoPage() {
  const navigator = useNavigator();
  const { sheet, show } = useBottomSheet();
  // c is the controller, whose working copy supplies the pickers' starting values, and v holds the
  // texts as shown in the rows. The two differ: a birthday of 3099-12-12 appears in v as 保密.
  // Loading the user is left to the second function, which runs on the finished controller.
  const [c, v] = useScreen(
    () =>
      new SettingUserInfoController({
        user: AppUserManager.instance,
        api: APIManager,
        dialog: DialogUtils,
        // The arrow keeps fire a method call on EventBusUtil; the bare function would lose its
        // this.
        fire: (e) => EventBusUtil.fire(e),
        close: () => void navigator.pop(),
        askSave,
        // Passes on only the sheet's result, so the controller never handles the sheet itself.
        chooseSource: () => showImageSourceSheet().result,
        camera: cameraLayer.get(),
        cropper: imageCropperLayer.get(),
      }),
    (ctrl) => ctrl._initUserData(),
  );
  // The title bar's back button and the back rule share this function, so neither way out can skip
  // the save question. It does not pop the page; the controller does that through close once it
  // has decided.
  const checkEdit = () => void c._checkEdit();
  useBackRule(checkEdit);

  // The limit of 10 is also written into the hint text, so the two must change together. Without a
  // working copy the sheet opens empty.
  const editNickName = () =>
    showEditSheet({ text: c.working?.nickName ?? '', hint: '请输入昵称(最多10个字)', maxLength: 10, onDone: (t) => c.setNickName(t) });

  // The bounds are built on each tap, so the latest date is the moment of opening. Months count
  // from 0, which makes the earliest 1 January 1900. Keeping the birthday secret is no date within
  // these bounds and comes back through its own callback.
  const _showDateFilter = () =>
    void show(
      <DatePicker
        minTime={new Date(1900, 0, 1)}
        maxTime={new Date()}
        initialTime={c.birthdayStart()}
        format="yyyy年,M月,dd日"
        title="我的生日"
        onConfirm={(d) => c.confirmBirthday(d)}
        onSecret={() => c.secretBirthday()}
      />,
      SHEET,
    );
  const _mbtiSelect = () => void show(<MbtiPicker value={c.working?.mbti} title="我的MBTI" onSelect={(t) => c.setMbti(t)} />, SHEET);
  const _selectCity = () => {
    // Asked for on each tap, so the picker starts from the controller's present area. The returned
    // object is spread into props, which means that its keys must be named like the picker's own.
    const start = c.areaStart();
    void show(<AddressPicker {...start} title="现居城市" onSelect={(p) => c.setArea(p)} />, SHEET);
  };
  // Like the other pickers, this changes only the working copy; the stored user stays as it was if
  // the save question is refused.
  const _sexSelect = () => void show(<SexPicker value={c.working?.gender} title="性别" onSelect={(t) => c.setSex(t)} />, SHEET);

  return (
    <div className="user-info-page" data-page="SettingUserInfoPage">
      <DraggableColumn className="user-info-scroll" data-testid="user-info-scroll">
        <NavBar title="用户信息" showBack showClose={false} height={70} iconWidth={40} onBack={checkEdit} />
        <div style={{ height: 10, flex: 'none' }} />
        <CustomAnimatedButton
          className="user-info-avatar-btn"
          label="头像"
          data-testid="user-info-avatar"
          onPressed={() => void c._pickerImage()}
          child={<div className="user-info-avatar">{ImageUtil.imageFor(v.avator, { fit: 'cover', width: 94, height: 94 })}</div>}
        />
        <div style={{ height: 20, flex: 'none' }} />
        <div className="user-info-name" role="button" tabIndex={0} data-testid="user-info-name" onClick={editNickName}>
          <span className="user-info-name-text">{v.nickName}</span>
          <img className="user-info-name-pen" src={assetUrl('assets/images/setting_edit_icon.png')} alt="" draggable={false} />
        </div>
        <div style={{ height: 5, flex: 'none' }} />
        <div className="user-info-id">ID:{v.customerId}</div>
        <div style={{ height: 10, flex: 'none' }} />
        <UserInfoItem title="生日" value={v.birthday} placeholder="请选择日期" onTap={_showDateFilter} />
        <UserInfoItem title="MBTI" value={v.mbti} placeholder="请选择您的MBTI" onTap={_mbtiSelect} />
        <UserInfoItem title="地区" value={v.area} placeholder="请选择地区" onTap={_selectCity} />
        <UserInfoItem title="性别" value={v.sex} placeholder="请选择性别" onTap={_sexSelect} />
      </DraggableColumn>
      {sheet}
    </div>
  );
}
