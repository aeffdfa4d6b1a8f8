/**
 * The account tab and the sheets that only it opens (the profile, and from there the deletion),
 * as the route table loads them: one download when the tab first shows.
 */
export { AccountPage } from "@/pages/account/view/AccountPage";
export { DeleteAccountSheet } from "@/pages/profile/view/DeleteAccountSheet";
export { MyProfilePage } from "@/pages/profile/view/MyProfilePage";
