/*
 * Gathers the shared Vue components behind one module, so a screen can import several of them by
 * name from a single path. The default export of each .vue file is bound to a local name and
 * passed on under that same name, with no wrapping or registration in between.
 */
import VoEmpty from './vo-empty/vo-empty.vue'
import VoEmptyUi from './vo-empty-ui/vo-empty-ui.vue'
import VoLoading from './vo-loading/vo-loading.vue'
import VoNotwork from './vo-notwork/vo-notwork.vue'
import DorvelEmpty from './dorvel-empty/dorvel-empty.vue'
import DorvelPopup from './dorvel-popup/dorvel-popup.vue'
import DorvelSelectDiy from './dorvel-select-diy/dorvel-select-diy.vue'
import DorvelFlexTabs from './dorvel-flex-tabs/dorvel-flex-tabs.vue'
import DorvelImagesUpload from './dorvel-images-upload/dorvel-images-upload.vue'
import DorvelDigitalPassword from './dorvel-digital-password/dorvel-digital-password.vue'
import DorvelPicker from './dorvel-picker/dorvel-picker.vue'
import DorvelCalendar from './dorvel-calendar/dorvel-calendar.vue'
import DorvelFlexSwitchNew from './dorvel-flex-switch-new/dorvel-flex-switch-new.vue'
import DorvelCountdown from './dorvel-countdown/dorvel-countdown.vue'
import UrgencyStatus from './urgency-status/urgency-status.vue'
import DorvelFlexPasswordDiy from './dorvel-flex-password-diy/dorvel-flex-password-diy.vue'
import RichTextParser from './rich-text-parser/rich-text-parser.vue'

/**
 * A component has to be imported above and also listed here, since an import alone stays out of
 * reach of this module's callers. These names are what callers write, so renaming one breaks their
 * imports.
 */
export {
  VoEmpty,
  VoEmptyUi,
  VoLoading,
  VoNotwork,
  DorvelEmpty,
  DorvelPopup,
  DorvelSelectDiy,
  DorvelFlexTabs,
  DorvelImagesUpload,
  DorvelDigitalPassword,
  DorvelPicker,
  DorvelCalendar,
  DorvelFlexSwitchNew,
  DorvelCountdown,
  UrgencyStatus,
  DorvelFlexPasswordDiy,
  RichTextParser,
}
