/** One price complaint, as sent to the register server and stored under ComplainList. */
export interface ComplaintEmailInfo {
  pharmacyName: string;
  pharmacyAddress: string;
  pharmacyPrice: number;
  complainantPhoneNum: string;
  complainantComment: string;
  reg_id: number | string;
  pharmacyRegionCode: string;
  regNum: string;
  medName: string;
  producer: string;
  maxPrice: string;
  emailSubject: string;
  /** ISO 8601 in UTC with milliseconds and "Z". */
  sendTime: string;
}
