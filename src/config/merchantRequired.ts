/**
 * The fields a main-shop application (individual or chain) must not leave
 * empty, in the order the application page tests them before it sends the
 * form. The demo server refuses a sent form by the same lists, so the two
 * cannot drift apart; this module therefore imports nothing.
 *
 * The region text `city` is tested on a new application only: a stored
 * application may lack it and is resubmitted with its three region names.
 * A chain application also needs one identification picture at least; the
 * page sends them joined with "," as `chainIdentification`.
 */
export const APPLICATION_REQUIRED = {
  personal: [
    'personalName',
    'shopPhone',
    'personalIdCard',
    'personalCardSide',
    'personalCardHand',
    'personalCardPositive',
    'shopCertificate',
    'chargePersonName',
    'shopAdress',
    'mcc',
    'merchantName',
    'licenseCopy',
    'licenseNumber',
    'licensePeriodBegin',
    'licensePeriodEnd',
    'city',
    'shopAdressDetail',
  ],
  chain: [
    'chainCardSide',
    'chainCertificate',
    'chainCardPositive',
    'chainCode',
    'chainLicense',
    'chainName',
    'chargePersonName',
    'shopAdress',
    'mcc',
    'licensePeriodBegin',
    'licensePeriodEnd',
    'handDocImg',
    'city',
    'shopAdressDetail',
    'shopType',
  ],
} as const satisfies Record<'personal' | 'chain', readonly string[]>

/** The region text, tested on a new application only. */
export const NEW_APPLICATION_ONLY = 'city'

/** Where a chain application carries its identification pictures. */
export const CHAIN_PICTURES = 'chainIdentification'
