import {
  QLayout, QHeader, QFooter, QDrawer, QPageContainer, QPage, QToolbar, QToolbarTitle, QBtn, QIcon,
  QList, QItem, QItemSection, QItemLabel, QPageScroller, QInput, QSpinnerBars, QSpinnerPuff, QSpinnerIos,
  QSpinner, QCard, QCardSection, QCardActions, QSpace, QDialog, QChatMessage, QForm, QField, QUploader,
  QUploaderAddTrigger, QImg, QFab, QFabAction, QSeparator, QScrollArea, QAvatar, QVirtualScroll, QTabs,
  QTab, QTabPanels, QTabPanel, QCarousel, QCarouselControl, QCarouselSlide, QRating, QParallax, QBtnGroup,
  Ripple, ClosePopup, Scroll, TouchPan, TouchHold,
  Cookies, Notify, Loading, Dialog,
} from 'quasar';

/** What the entry installs globally, so that every screen can use it without registering it. */
export const quasarOptions = {
  config: {},
  components: {
    QLayout, QHeader, QFooter, QDrawer, QPageContainer, QPage, QToolbar, QToolbarTitle, QBtn, QIcon,
    QList, QItem, QItemSection, QItemLabel, QPageScroller, QInput, QSpinnerBars, QSpinnerPuff, QSpinnerIos,
    QSpinner, QCard, QCardSection, QCardActions, QSpace, QDialog, QChatMessage, QForm, QField, QUploader,
    QUploaderAddTrigger, QImg, QFab, QFabAction, QSeparator, QScrollArea, QAvatar, QVirtualScroll, QTabs,
    QTab, QTabPanels, QTabPanel, QCarousel, QCarouselControl, QCarouselSlide, QRating, QParallax, QBtnGroup,
  },
  directives: { Ripple, ClosePopup, Scroll, TouchPan, TouchHold },
  plugins: { Cookies, Notify, Loading, Dialog },
};
