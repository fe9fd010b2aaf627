// Each member's value is its printed text form ("OrderStatus.ready"); JSON texts are mapped
// separately through `EnumValues`, so these values never reach the backend.

export enum OrderStatus {
  inQueue = "OrderStatus.inQueue",
  preparing = "OrderStatus.preparing",
  ready = "OrderStatus.ready",
  completed = "OrderStatus.completed",
  cancelled = "OrderStatus.cancelled",
  delayed = "OrderStatus.delayed",
}

export enum RegistrationType {
  newCustomer = "RegistrationType.newCustomer",
  existingCustomer = "RegistrationType.existingCustomer",
}

export enum ProfileEditingType {
  name = "ProfileEditingType.name",
  email = "ProfileEditingType.email",
}

export enum QtyChangeType {
  increase = "QtyChangeType.increase",
  decrease = "QtyChangeType.decrease",
}

export enum ListingType {
  mainListing = "ListingType.mainListing",
  cartListing = "ListingType.cartListing",
  orderDetailListing = "ListingType.orderDetailListing",
}

export enum AppLanguage {
  english = "AppLanguage.english",
  german = "AppLanguage.german",
}

export enum ButtonAttrType {
  title = "ButtonAttrType.title",
  titleColor = "ButtonAttrType.titleColor",
  backgroundColor = "ButtonAttrType.backgroundColor",
  clickEvent = "ButtonAttrType.clickEvent",
}
