import type { ImageSourcePropType } from 'react-native';

// Each guide's pictures, in the order they are shown: the app's own screens with the control a page explains
// ringed, made by `npm run guide-pictures`. A screen that several guides explain is one file. Both languages share
// them.
export const guidePages = {
  AddChildGuide: [
    require('../../images/guide/home-6.png'),
    require('../../images/guide/add-child-2.png'),
    require('../../images/guide/add-child-3.png'),
    require('../../images/guide/add-child-4.png'),
    require('../../images/guide/add-child-5.png'),
    require('../../images/guide/add-child-6.png'),
  ],
  AddOrderGuide: [
    require('../../images/guide/home-8.png'),
    require('../../images/guide/add-order-2.png'),
    require('../../images/ordering/order-guide.png'),
    require('../../images/guide/add-order-4.png'),
    require('../../images/guide/add-order-5.png'),
    require('../../images/guide/add-order-6.png'),
    require('../../images/guide/add-order-7.png'),
  ],
  OrderHistGuide: [
    require('../../images/guide/home-9.png'),
    require('../../images/guide/order-history-2.png'),
    require('../../images/guide/order-history-3.png'),
  ],
  EditProGuide: [
    require('../../images/guide/edit-profile-1.png'),
    require('../../images/guide/edit-profile-2.png'),
    require('../../images/guide/edit-profile-3.png'),
  ],
  ChangeLang: [
    require('../../images/guide/home-3.png'),
    require('../../images/guide/change-language-2.png'),
    require('../../images/guide/change-language-3.png'),
  ],
  HomeGuide: [
    require('../../images/guide/home-1.png'),
    require('../../images/guide/home-2.png'),
    require('../../images/guide/home-3.png'),
    require('../../images/guide/home-4.png'),
    require('../../images/guide/home-5.png'),
    require('../../images/guide/home-6.png'),
    require('../../images/guide/home-7.png'),
    require('../../images/guide/home-8.png'),
    require('../../images/guide/home-9.png'),
    require('../../images/guide/home-10.png'),
  ],
  ChildOrderAddGuide: [
    require('../../images/guide/child-order-1.png'),
    // The same picture the ordering screen lays over itself as its own guide.
    require('../../images/ordering/order-guide.png'),
  ],
} satisfies Record<string, ImageSourcePropType[]>;
