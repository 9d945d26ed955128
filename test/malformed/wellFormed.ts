// Replies of the right shape for every path the app posts to. The property answers with these, or with one of
// them bent in a single place, so that the screens get far enough to show the controls that send later requests.

const child = (id: number, name: string) => ({
  ChildrenID: id,
  ChildrenName: name,
  ChildrenGrade: '3 Bestari',
  ChildrenImage: 'uploads/child.png',
  ChildrenQrCode: 'qrcodes/child.png',
});

/**
 * Builds a fresh record per call, used for the three dishes in /menulist and, with CartDates
 * added, for the cart line in /viewchildcart. The English description nests a bold word and a link
 * inside a paragraph, so the markup is more than one flat tag. The picture is an absolute address
 * inside an array, unlike the relative path in a child's ChildrenImage, and the amount is text
 * with two decimals, not a number.
 */
const menu = (id: number, title: string) => ({
  MenuID: id,
  MenuTittleEnglish: title,
  MenuTittleChinese: title,
  MenuDescriptionEnglish: '<p>Rice with <b>chicken</b> <a href="https://canteen.test/menu">more</a></p>',
  MenuDescriptionChinese: '<p>鸡饭</p>',
  MenuRemarksEnglish: '<p>Remarks</p>',
  MenuRemarksChinese: '<p>备注</p>',
  notesenglish: '<p>Notes</p>',
  noteschinese: '<p>注</p>',
  menuImages: [{ MenuImage: 'https://pictures.test/rice.jpg' }],
  MenuAmount: '120.00',
});

/**
 * One object serves both /viewfilterscans and /scanchildpreview, each time as the sole element of
 * an array, so an edit here changes both replies. The times are consistent with each other: the
 * scan is at 12:05:00 and its log entry follows at 12:07:00 on the same day, 2024-03-05, which is
 * also the date that /viewfiltercalender marks as redeemed.
 */
const scan = {
  MenuTittleEnglish: 'Chicken Rice',
  MenuTittleChinese: '鸡饭',
  ScanStatus: 'redeemed',
  ScanTime: '12:05:00',
  ScanOrderMonthDate: '2024-03-05',
  log: [{ OrderScanLogScanedOn: '2024-03-05 12:07:00' }],
  MenuDescriptionEnglish: '<p>Rice</p>',
  MenuRemarksEnglishTop: '<p>Hot</p>',
};

/**
 * Returned whole by /vieworderdetails and as the first entry of /listorderhistory. The second
 * entry there is a shallow copy with OrderID 32 and status Pending, so both share the same Menus
 * and OrderMenuDetails arrays. OrderID 31 and ChildrenID 4 match the route parameters in
 * underMalformedReplies.tsx, and the name is what the OrderHistory move looks for. Date layouts
 * differ on purpose of shape: OrderDate ends with the year, while CartDates and PaymentDate start
 * with it.
 */
const order = {
  OrderID: 31,
  ChildrenID: 4,
  ChildrenName: 'Amy Tan',
  ChildrenGrade: '3 Bestari',
  ChildrenImage: 'uploads/amy.png',
  OrderDate: '02-03-2024',
  OrderStatus: 'Completed',
  PaymentStatus: 'Completed',
  totalAmount: '120.00',
  renewmenu: 1,
  renewmenumessage: 'Renew for April',
  Menus: [{ MenuTittleEnglish: 'Chicken Rice', MenuTittleChinese: '鸡饭' }],
  OrderMenuDetails: [
    {
      MenuTittleEnglish: 'Chicken Rice',
      MenuTittleChinese: '鸡饭',
      CartDay: 'Mon',
      CartDates: '2024-03-04',
      Cartfromdatetodate: '2024-03-01 to 2024-03-31',
      MenuDescriptionEnglish: '<p>Rice</p>',
    },
  ],
  PaymentDate: '2024-03-05 15:07:00',
  PaymentAmount: '120.00',
  PaymentMethod: 'fpx',
};

/**
 * Shared by three replies at different depths: /login and /viewparents return it directly as the
 * result, while /verifyotp nests it under "user". ParentLanguage agrees with the value in /home,
 * so a change of language here needs the same change there.
 */
const parent = {
  ParentID: 57,
  ParentSchoolID: 3,
  ParentEmail: 'amy@example.com',
  ParentNumber: '0123456789',
  ParentName: 'Amy Tan',
  ParentLanguage: 'english',
  ParentImage: 'uploads/amy.png',
};

/**
 * Keys are request paths, and the values are typed unknown, so the compiler does not check their
 * shapes. Identifiers have to agree across replies: Amy is child 4 and Ben child 8 throughout, and
 * the child 9 that /addchildrens returns is the one /showchildren describes. In /menulist Amy has
 * dish 12 in CartMenuID and 13 in currentmonth, which leaves 11 in none of her lists, while Ben's
 * lists are empty. The cart adds up too: 6% of 120.00 is 7.20, giving 127.20, the amount
 * /addchildorder repeats.
 */
export const wellFormed: Record<string, unknown> = {
  '/login': { status: true, otpverify: '0', result: parent },
  '/registeration': { status: true },
  '/schoolcode': {
    status: true,
    result: { SchoolID: 3, SchoolCode: 'SCH01', SchoolNameEnglish: 'Green Valley' },
  },
  '/verifyotp': { status: true, result: { user: parent } },
  '/resentotp': { status: true },
  '/sentpasswordotp': { status: true },
  '/passwordotpverify': { status: true },
  '/resetpassword': { status: true },
  '/home': {
    status: true,
    result: {
      SchoolNameEnglish: 'Sunrise Primary',
      SchoolNameChinese: '日出小学',
      SchoolLogo: 'uploads/logo.png',
      SchoolColor: '#123456',
      SchoolTextColor: '#ffffff',
      SchoolAddressEnglish: '1 Jalan Satu',
      SchoolAddressChinese: '一路',
      notificationCount: 2,
      banner_images: ['uploads/banner.png'],
      ParentLanguage: 'english',
      IsAlert: 1,
    },
  },
  '/childmenudetailslist': {
    status: true,
    result: [{ ChildData: child(4, 'Amy Tan'), MenuInfo: [{ MenuTittleEnglish: 'Chicken Rice' }] }],
  },
  '/cartcount': { status: true, result: { cartItemCount: 2 } },
  '/saveLanguage': { status: true },
  '/listchildrens': { status: true, result: [child(4, 'Amy Tan'), child(8, 'Ben Tan')] },
  '/viewchildrens': {
    status: true,
    result: {
      ...child(4, 'Amy Tan'),
      Orders: [
        {
          OrderID: 31,
          PlanCategory: 'Current Plan',
          OrderDate: '01-03-2024',
          renewmenu: 1,
          renewmenumessage: 'Renew',
          OrderMenuDetails: [{ MenuTittleEnglish: 'Chicken Rice' }],
        },
      ],
    },
  },
  '/removechildrens': { status: true },
  '/checkRenewal': { status: true, messages: [{ result: 'April 2024', message: 'Chicken Rice, 22 days' }] },
  '/renewmenu': { status: true },
  '/viewfiltercalender': { status: true, result: { '2024-03-05': [{ ScanStatus: 'redeemed' }] } },
  '/viewfilterscans': { status: true, result: [scan] },
  '/generatepdf': { status: true, file_path: 'https://canteen.test/qr/4.pdf' },
  '/showchildren': { status: true, result: child(9, 'Cara Lim') },
  '/childrensgrade': {
    status: true,
    result: [
      { GradeID: 1, GradeName: '1 Bestari', SchoolNameEnglish: 'Green Valley', SchoolNameChinese: '绿谷' },
      { GradeID: 2, GradeName: '2 Cemerlang', SchoolNameEnglish: 'Green Valley', SchoolNameChinese: '绿谷' },
    ],
  },
  '/childeditdetail': { status: true, result: { childrenDetails: child(4, 'Amy Tan') } },
  '/addchildrens': { status: true, result: { ChildrenID: 9 } },
  '/editchildrens': { status: true },
  '/menulist': {
    status: true,
    result: {
      children: [
        { ...child(4, 'Amy Tan'), CartMenuID: [12], currentmonth: [13], nextmonth: [] },
        { ...child(8, 'Ben Tan'), CartMenuID: [], currentmonth: [], nextmonth: [] },
      ],
      menuListByCategory: [
        {
          group: 'Lunch',
          groupChinese: '午餐',
          groupid: 2,
          menuvalues: [menu(11, 'Chicken Rice'), menu(12, 'Nasi Lemak'), menu(13, 'Mee Goreng')],
        },
      ],
    },
  },
  '/getmenudetails': {
    status: true,
    data: { menuDetails: { menuType: 'week', menuDay: 'Mon, Wed', menuDate: ['2024-04-01', '2024-04-03'] } },
  },
  '/addcart': { status: true },
  '/deletechildcart': { status: true },
  '/viewchildcart': {
    status: true,
    result: {
      cartDetailsByChildren: [
        {
          ...child(4, 'Amy Tan'),
          subAmount: '120.00',
          cartDetails: [{ ...menu(11, 'Chicken Rice'), CartDates: { Mon: '01-04-2024', Wed: '03-04-2024' } }],
        },
      ],
      subAmount: '120.00',
      taxAmount: '7.20',
      gstvalue: 6,
      totalAmount: '127.20',
    },
  },
  '/addchildorder': {
    status: true,
    result: {
      paymentDetails: {
        id: 'order_1',
        amount: '127.20',
        currency: 'MYR',
        notes: { userName: 'Amy Tan', userEmail: 'amy@example.com', userPhone: '0123456789' },
      },
      paymentmethods: [{ method: 'fpx', banks: ['MB2U'] }],
    },
  },
  '/listorderhistory': { status: true, result: [order, { ...order, OrderID: 32, OrderStatus: 'Pending' }] },
  '/vieworderdetails': { status: true, result: order },
  '/scanchildpreview': { status: true, result: [scan] },
  '/viewparents': { status: true, notification: 2, result: parent },
  '/editparents': { status: true },
  '/editparentpassword': { status: true },
  '/notification': {
    status: true,
    result: [
      {
        NotificationID: 1,
        NotificationTittle: 'Holiday',
        NotificationTittleChinese: '假期',
        NotificationDescription: '<p>Closed on Friday</p>',
        NotificationCreatedOn: '2024-03-05 10:00:00',
      },
    ],
  },
  '/terms': {
    status: true,
    result: { TermDetails: '<p>Pay on <a href="https://canteen.test/terms">time</a>.</p>' },
  },
};
