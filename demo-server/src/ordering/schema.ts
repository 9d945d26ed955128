// Tables of menus, carts, orders, payments, booked meals and canteen scans.
// Money is whole sen; dates are local "YYYY-MM-DD", instants local "YYYY-MM-DDTHH:MM:SS".
export const orderingSchema = `
CREATE TABLE IF NOT EXISTS school_ordering (
  SchoolID INTEGER PRIMARY KEY REFERENCES schools(SchoolID),
  GstBasisPoints INTEGER NOT NULL DEFAULT 600 CHECK (GstBasisPoints >= 0)
);
CREATE TABLE IF NOT EXISTS menu_categories (
  CategoryID INTEGER PRIMARY KEY,
  SchoolID INTEGER NOT NULL REFERENCES schools(SchoolID),
  GroupEnglish TEXT NOT NULL,
  GroupChinese TEXT NOT NULL,
  Position INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS menus (
  MenuID INTEGER PRIMARY KEY,
  SchoolID INTEGER NOT NULL REFERENCES schools(SchoolID),
  CategoryID INTEGER NOT NULL REFERENCES menu_categories(CategoryID),
  MenuType TEXT NOT NULL CHECK (MenuType IN ('week', 'month')),
  MenuTittleEnglish TEXT NOT NULL,
  MenuTittleChinese TEXT NOT NULL,
  MenuRemarksEnglish TEXT NOT NULL DEFAULT '',
  MenuRemarksChinese TEXT NOT NULL DEFAULT '',
  MenuDescriptionEnglish TEXT NOT NULL DEFAULT '',
  MenuDescriptionChinese TEXT NOT NULL DEFAULT '',
  MenuNotesEnglish TEXT NOT NULL DEFAULT '',
  MenuNotesChinese TEXT NOT NULL DEFAULT '',
  PriceSen INTEGER NOT NULL CHECK (PriceSen >= 0),
  -- serving weekdays, 0 = Sunday, comma separated
  ServeDays TEXT NOT NULL DEFAULT '1,2,3,4,5',
  Active INTEGER NOT NULL DEFAULT 1,
  Position INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS menu_images (
  MenuImageID INTEGER PRIMARY KEY,
  MenuID INTEGER NOT NULL REFERENCES menus(MenuID),
  Path TEXT NOT NULL,
  Position INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS cart_items (
  CartID INTEGER PRIMARY KEY,
  ParentID INTEGER NOT NULL REFERENCES parents(ParentID),
  ChildrenID INTEGER NOT NULL REFERENCES children(ChildrenID),
  MenuID INTEGER NOT NULL REFERENCES menus(MenuID),
  AddedOn TEXT NOT NULL,
  UNIQUE (ChildrenID, MenuID)
);
CREATE TABLE IF NOT EXISTS payments (
  PaymentID INTEGER PRIMARY KEY,
  GatewayOrderID TEXT NOT NULL UNIQUE,
  ParentID INTEGER NOT NULL REFERENCES parents(ParentID),
  AmountSen INTEGER NOT NULL,
  Status TEXT NOT NULL CHECK (Status IN ('pending', 'completed', 'failed')),
  TransactionID TEXT NOT NULL DEFAULT '',
  PaymentType TEXT NOT NULL DEFAULT '',
  CreatedOn TEXT NOT NULL,
  UpdatedOn TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS orders (
  OrderID INTEGER PRIMARY KEY,
  ParentID INTEGER NOT NULL REFERENCES parents(ParentID),
  ChildrenID INTEGER NOT NULL REFERENCES children(ChildrenID),
  PaymentID INTEGER NOT NULL REFERENCES payments(PaymentID),
  Period TEXT NOT NULL,
  SubSen INTEGER NOT NULL,
  TaxSen INTEGER NOT NULL,
  TotalSen INTEGER NOT NULL,
  GstBasisPoints INTEGER NOT NULL,
  CreatedOn TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS orders_by_parent ON orders (ParentID, CreatedOn);
CREATE TABLE IF NOT EXISTS order_items (
  OrderItemID INTEGER PRIMARY KEY,
  OrderID INTEGER NOT NULL REFERENCES orders(OrderID),
  MenuID INTEGER NOT NULL REFERENCES menus(MenuID),
  MenuType TEXT NOT NULL,
  ServeDays TEXT NOT NULL,
  PriceSen INTEGER NOT NULL,
  MenuTittleEnglish TEXT NOT NULL,
  MenuTittleChinese TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS order_items_by_order ON order_items (OrderID);
CREATE TABLE IF NOT EXISTS order_meals (
  MealID INTEGER PRIMARY KEY,
  OrderID INTEGER NOT NULL REFERENCES orders(OrderID),
  OrderItemID INTEGER NOT NULL REFERENCES order_items(OrderItemID),
  ChildrenID INTEGER NOT NULL REFERENCES children(ChildrenID),
  MenuID INTEGER NOT NULL REFERENCES menus(MenuID),
  ServeDate TEXT NOT NULL,
  RedeemedAt TEXT
);
CREATE INDEX IF NOT EXISTS meals_by_child_day ON order_meals (ChildrenID, ServeDate);
CREATE TABLE IF NOT EXISTS scans (
  ScanID INTEGER PRIMARY KEY,
  ChildrenID INTEGER NOT NULL REFERENCES children(ChildrenID),
  -- the meal a scan redeemed or repeated; NULL for a scan without a booking
  MealID INTEGER REFERENCES order_meals(MealID),
  CategoryID INTEGER REFERENCES menu_categories(CategoryID),
  Outcome TEXT NOT NULL CHECK (Outcome IN ('redeemed', 'repeat', 'invalid')),
  ScannedOn TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS scans_by_child ON scans (ChildrenID, ScannedOn);
`;
