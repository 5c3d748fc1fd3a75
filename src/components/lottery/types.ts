/** What the prize address form hands its owner. */
export interface PrizeAddress {
  name: string
  phone: string
  detail: string
  address: { province: string; city: string; district: string }
}
