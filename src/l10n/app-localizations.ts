/** The seven languages of the catalogue, in the order of the supported-locale list. */
export const supportedLanguages = ['ar', 'de', 'en', 'fr', 'ru', 'tr', 'zh'] as const;

export type LanguageCode = (typeof supportedLanguages)[number];

/**
 * The message catalogue: one member per message key, 323 in all.
 *
 * - Fixed texts are readonly string properties (implemented as getters, so an instance holds
 *   nothing but `localeName`).
 * - Texts with parameters are methods; callers pass finished texts (formatted amounts, dates,
 *   names, numbers already turned into digits). The parameter order is the same in every language.
 * - Plural texts are methods whose first parameter is an integer count; see `plural`.
 *
 * Doc comments give the English text: literal pieces in double quotes, placeholders in braces,
 * joined with nothing between them. Every member returns a non-empty text.
 */
export interface AppLocalizations {
  /** Canonical language code of this catalogue; the locale of every plural selection. */
  readonly localeName: LanguageCode;

  // Sign-in and start-up screens, and the carried-over deficit title

  /** "Over budget in " {month} — {month} is month and year (yMMMM). Stored as the title of the carried-over expense. */
  deficitTitle(month: string): string;
  /** "Try again" */
  readonly actionTryAgain: string;
  /** "Already have an account? " — Ends in a space: the screen continues the line with the switch to sign-in. */
  readonly alreadyHaveAccount: string;
  /** "Continue with Google" */
  readonly continueWithGoogle: string;
  /** "Continue with phone number" */
  readonly continueWithPhone: string;
  /** "Create account" */
  readonly createAccountAction: string;
  /** "Create an account" */
  readonly createAnAccount: string;
  /** "Create one" */
  readonly createOne: string;
  /** "Start capturing expenses and tasks by voice." */
  readonly createSubtitle: string;
  /** "Create your account" */
  readonly createYourAccount: string;
  /** "Enter your email" */
  readonly errorEnterEmail: string;
  /** "Enter a name" */
  readonly errorEnterName: string;
  /** "Enter your password" */
  readonly errorEnterPassword: string;
  /** "Use at least 6 characters" */
  readonly errorPasswordLength: string;
  /** "Enter a valid email" */
  readonly errorValidEmail: string;
  /** "EMAIL" — Caption in capitals. */
  readonly fieldEmail: string;
  /** "FULL NAME" */
  readonly fieldFullName: string;
  /** "PASSWORD" */
  readonly fieldPassword: string;
  /** "Forgot password?" */
  readonly forgotPassword: string;
  /** Example e-mail address shown as input hint (same text in en, ar, ru, zh). */
  readonly hintEmail: string;
  /** Example full name shown as input hint (one text for every language but Arabic, which writes it in Arabic script). */
  readonly hintFullName: string;
  /** "At least 6 characters" */
  readonly hintPassword: string;
  /** "Password reset email sent." */
  readonly resetEmailSent: string;
  /** "Sign in" */
  readonly signIn: string;
  /** "Sign in to keep tracking by voice." */
  readonly signInSubtitle: string;
  /** "Sign in with email & password" */
  readonly signInWithEmail: string;
  /** "Log expenses and tasks by voice —\nsorted into the right workspace instantly." — Line break after the dash. */
  readonly tagline: string;
  /** "Welcome back" */
  readonly welcomeBack: string;
  /** "Enter your code" */
  readonly enterYourCode: string;
  /** "Enter the 6-digit code." */
  readonly errorEnterSixDigits: string;
  /** "PHONE NUMBER" */
  readonly fieldPhone: string;
  /** "Include your country code, e.g. " followed by an example phone number in international form (each language its own example). */
  readonly phoneHint: string;
  /** "Sign in with phone" */
  readonly phoneTitle: string;
  /** "Resend code" */
  readonly resendCode: string;
  /** "Resend code in " {seconds} "s" — {seconds} is the remaining whole seconds as digits; no space before the "s". */
  resendCodeIn(seconds: string): string;
  /** "Send code" */
  readonly sendCode: string;
  /** "Verify" */
  readonly verify: string;
  /** "We sent a code to " — Ends in a space: the screen continues the line with the phone number. */
  readonly weSentCodeTo: string;

  // Voice capture, manual entry, edit and details sheets, workspace switcher, reminder alert

  /** "Cancel" */
  readonly actionCancel: string;
  /** "Discard" */
  readonly actionDiscard: string;
  /** "Done" */
  readonly actionDone: string;
  /** "We didn't catch any speech — try again a bit closer to the mic." */
  readonly captureEmptyTranscript: string;
  /** "That recording could not be processed." */
  readonly captureFailedGeneric: string;
  /** "Voice transcription is not configured on the server yet." */
  readonly captureProviderUnconfigured: string;
  /** "This browser can't record voice here. You can still add entries by hand." */
  readonly captureRecordingUnsupported: string;
  /** "DUE" */
  readonly dueLabel: string;
  /** "AMOUNT" */
  readonly fieldAmount: string;
  /** "CATEGORY" — Same text as labelCategory in every language. */
  readonly fieldCategory: string;
  /** "Person" */
  readonly fieldPerson: string;
  /** "TYPE" */
  readonly fieldType: string;
  /** "Filed in " — Ends in a space: continued by the workspace emoji and name, or yourWorkspace. */
  readonly filedIn: string;
  /** "Expense" */
  readonly kindExpense: string;
  /** "Task" */
  readonly kindTask: string;
  /** "COULDN'T CAPTURE THAT" */
  readonly micFailed: string;
  /** "Keep it" */
  readonly micKeepIt: string;
  /** "LISTENING…" */
  readonly micListening: string;
  /** "PARSED — CHECK AND SAVE" */
  readonly micParsed: string;
  /** "READY" */
  readonly micReady: string;
  /** "RECORDED" */
  readonly micRecorded: string;
  /** "Recording, " {elapsed} — {elapsed} is the timer text (m:ss); used as the accessibility label of the time display. */
  micRecordingFor(elapsed: string): string;
  /** "Release to send" */
  readonly micReleaseToSend: string;
  /** "Say what you spent or what you need to do…" */
  readonly micSayWhat: string;
  /** "Stop & Parse" */
  readonly micStopAndParse: string;
  /** "TRANSCRIBING…" */
  readonly micTranscribing: string;
  /** "Working…" */
  readonly micWorking: string;
  /** "Working out what you said…" */
  readonly micWorkingOut: string;
  /** "your workspace" */
  readonly yourWorkspace: string;
  /** "Amount" */
  readonly addAmount: string;
  /** "Add manually" */
  readonly addEntry: string;
  /** "Add" */
  readonly addSave: string;
  /** "What was it?" */
  readonly addTitle: string;
  /** "Count toward next month's budget" */
  readonly countNextMonthToggle: string;
  /** "That amount is too large" */
  readonly errorAmountTooLarge: string;
  /** "Enter an amount" */
  readonly errorEnterAmount: string;
  /** "Enter a description" */
  readonly errorEnterTitle: string;
  /** "Debt" */
  readonly kindDebt: string;
  /** "Clear" */
  readonly actionClear: string;
  /** "Save" */
  readonly actionSave: string;
  /** "I borrowed" */
  readonly debtDirBorrowed: string;
  /** "Paid me back" */
  readonly debtDirCollected: string;
  /** "I lent" */
  readonly debtDirLent: string;
  /** "I paid back" */
  readonly debtDirRepaid: string;
  /** "Person or party" */
  readonly debtPersonHint: string;
  /** "Edit entry" */
  readonly editEntryTitle: string;
  /** "Enter who it's with" */
  readonly errorEnterPerson: string;
  /** "Date" — Same text as reminderDateLabel in every language. */
  readonly fieldDate: string;
  /** "Due" */
  readonly fieldDue: string;
  /** "Change" */
  readonly actionChange: string;
  /** "Close" */
  readonly actionClose: string;
  /** "Move" */
  readonly actionMove: string;
  /** "Set" */
  readonly actionSet: string;
  /** "Captured by voice" */
  readonly capturedByVoice: string;
  /** "Delete Entry" */
  readonly deleteEntry: string;
  /** "Entry Details" */
  readonly entryDetails: string;
  /** "Budget month" */
  readonly labelBudgetMonth: string;
  /** "CATEGORY" */
  readonly labelCategory: string;
  /** "DEBT" */
  readonly labelDebt: string;
  /** "EXPENSE" */
  readonly labelExpense: string;
  /** "REMINDER" */
  readonly labelReminder: string;
  /** "STATUS" */
  readonly labelStatus: string;
  /** "TASK" */
  readonly labelTask: string;
  /** "WORKSPACE" */
  readonly labelWorkspace: string;
  /** "Move to…" */
  readonly moveEntryTitle: string;
  /** "Completed" */
  readonly statusCompleted: string;
  /** "Pending" */
  readonly statusPending: string;
  /** "Manage" */
  readonly actionManage: string;
  /** "+ Add new profile" */
  readonly addNewProfile: string;
  /** "All Workspaces" */
  readonly allWorkspaces: string;
  /** Plural. English one: "1 entry today"; other: {count} " entries today" — Counts today's entries of a workspace. */
  entriesToday(count: number): string;
  /** "Switch workspace" */
  readonly switchWorkspace: string;
  /** "Reminder" */
  readonly reminderAlertTitle: string;
  /** "Dismiss" */
  readonly reminderDismiss: string;
  /** "Done" — Reads the same as actionDone in English only. */
  readonly reminderDone: string;

  // Reminder editor, reminder descriptions, place picker, location access

  /** "Later" */
  readonly actionLater: string;
  /** "To remind you when you arrive — even with Kelmo closed — location has to be set to “Allow all the time”. Kelmo only uses it to notice you reaching a place you chose." — Quotes the system's own name of the location setting in the language's quotation marks. */
  readonly locationAlwaysBody: string;
  /** "Allow location all the time" */
  readonly locationAlwaysTitle: string;
  /** "Continue" */
  readonly locationContinue: string;
  /** "Delete" */
  readonly actionDelete: string;
  /** "Location is off for Kelmo. Allow it in Settings to use place reminders." */
  readonly locationDenied: string;
  /** "Location is blocked for this site. To use place reminders, allow location in the browser's site settings (the icon beside the address), then try again." */
  readonly locationDeniedInBrowser: string;
  /** "Saved. It will go off once location is set to “Allow all the time”." — Quotes the system's own name of the location setting in the language's quotation marks. */
  readonly locationNotAlways: string;
  /** "Open settings" */
  readonly locationOpenSettings: string;
  /** "You'll be reminded when you get within " {radius} " m." — {radius} is the radius in metres as digits. */
  placeArriveNote(radius: string): string;
  /** "Remove " {name} " from your places?" */
  placeDeleteConfirm(name: string): string;
  /** "No saved places yet" */
  readonly placeNoneSaved: string;
  /** "Pick on map" */
  readonly placePickOnMap: string;
  /** "Couldn't save the place. Check your connection." */
  readonly placeSaveFailed: string;
  /** "On arriving at " {place} */
  reminderAtPlace(place: string): string;
  /** "Date" */
  readonly reminderDateLabel: string;
  /** "Every day · " {time} — {time} is the time of day (pattern jm). */
  reminderEveryDay(time: string): string;
  /** "Monthly on day " {day} " · " {time} — {day} is the day of the month as digits; {time} pattern jm. */
  reminderEveryMonth(day: string, time: string): string;
  /** "Every " {days} " · " {time} — {days} is the chosen weekday names joined by ", " ("، " in Arabic, "、" in Chinese); {time} pattern jm. */
  reminderEveryWeek(days: string, time: string): string;
  /** "Every year on " {date} " · " {time} — {date} is month and day (pattern MMMd); {time} pattern jm. */
  reminderEveryYear(date: string, time: string): string;
  /** "That time has already passed" */
  readonly reminderInPast: string;
  /** "None" */
  readonly reminderNone: string;
  /** "Pick at least one day" */
  readonly reminderPickDays: string;
  /** "Pick a place first" */
  readonly reminderPickPlace: string;
  /** "Repeat" */
  readonly reminderRepeatLabel: string;
  /** "Place" */
  readonly reminderTabPlace: string;
  /** "Time" */
  readonly reminderTabTime: string;
  /** "Time" — Separate key from reminderTabTime, though the same in English. */
  readonly reminderTimeLabel: string;
  /** "Daily" */
  readonly repeatDaily: string;
  /** "Monthly" */
  readonly repeatMonthly: string;
  /** "Once" */
  readonly repeatOnce: string;
  /** "Weekly" */
  readonly repeatWeekly: string;
  /** "Yearly" */
  readonly repeatYearly: string;
  /** "Choose a place" */
  readonly placeChooseTitle: string;
  /** "Pinned place" */
  readonly placeDefaultName: string;
  /** {meters} " m" — {meters} is a radius choice in metres as digits. */
  placeMeters(meters: string): string;
  /** "My location" */
  readonly placeMyLocation: string;
  /** "Name this place (e.g. Home)" */
  readonly placeNameHint: string;
  /** "Remind me within" */
  readonly placeRadius: string;
  /** "Save to my places" */
  readonly placeSaveToList: string;
  /** "Use this place" */
  readonly placeUse: string;

  // App shell, today screen, history screen and carry-over

  /** "You're offline — that note will be transcribed once you reconnect." */
  readonly captureQueuedOffline: string;
  /** "That change couldn't be saved on this device — it may be lost when Kelmo closes." — A change shown on screen could not be written to the device's queue of writes. */
  readonly changeNotQueued: string;
  /** "HISTORY" */
  readonly navHistory: string;
  /** "LEADERBOARD" */
  readonly navLeaderboard: string;
  /** "SETTINGS" */
  readonly navSettings: string;
  /** "TODAY" */
  readonly navToday: string;
  /** "Offline voice note added: " {title} */
  offlineNoteAdded(title: string): string;
  /** "Offline voice note added." */
  readonly offlineNoteAddedPlain: string;
  /** "An offline voice note couldn't be understood. Try saying it again." */
  readonly offlineNoteNotUnderstood: string;
  /** "Offline — showing saved data. Changes will sync when you reconnect." */
  readonly offlineSavedData: string;
  /**
   * The web's wording of a banner for browser storage that cannot be opened or written (private
   * window, full quota, refused file system): what is entered is sent but not kept on the device.
   * English: "Kelmo can't save on this device (private window or full storage). What you add is still
   * sent, but nothing stays here once you close this page."
   */
  readonly storageUnavailable: string;
  /** "You're here" */
  readonly reminderArrived: string;
  /** "Saved" */
  readonly voiceNoteSaved: string;
  /** "Activity" */
  readonly activityInRange: string;
  /** {workspace} " budget" */
  budgetName(workspace: string): string;
  /** {spent} " of " {budget} — {spent} and {budget} are formatted amounts. Turkish puts {budget} first. */
  budgetOf(spent: string, budget: string): string;
  /** Plural. English one: "1 open"; other: {count} " open" */
  debtOpenCount(count: number): string;
  /** "Owed to you" */
  readonly debtOwedToYou: string;
  /** "No open debts" */
  readonly debtsCardEmpty: string;
  /** "Debts" */
  readonly debtsTitle: string;
  /** "You owe" */
  readonly debtYouOwe: string;
  /** Plural. English one: "1 entry"; other: {count} " entries" */
  entryCount(count: number): string;
  /** "Good " {partOfDay} ",\n" {name} — {partOfDay} is partOfDayMorning/Afternoon/Evening; {name} the first name or greetingFallbackName. Joining differs per language. */
  greeting(partOfDay: string, name: string): string;
  /** "there" */
  readonly greetingFallbackName: string;
  /** {amount} " left this month" */
  leftThisMonth(amount: string): string;
  /** "afternoon" — Completes the greeting in en/de/fr; a whole greeting in ar, ru, tr, zh. */
  readonly partOfDayAfternoon: string;
  /** "evening" — Completes the greeting in en/de/fr; a whole greeting in ar, ru, tr, zh. */
  readonly partOfDayEvening: string;
  /** "morning" — Completes the greeting in en/de/fr; a whole greeting in ar, ru, tr, zh. */
  readonly partOfDayMorning: string;
  /** "pending" */
  readonly pendingLabel: string;
  /** "Month" */
  readonly rangeMonth: string;
  /** "3 days" */
  readonly rangeThreeDays: string;
  /** "Today" */
  readonly rangeToday: string;
  /** "Week" */
  readonly rangeWeek: string;
  /** "Overdue" */
  readonly reminderOverdue: string;
  /** "Nothing to be reminded about yet" */
  readonly remindersEmpty: string;
  /** "Reminders" */
  readonly remindersSection: string;
  /** "Spent" */
  readonly spentInRange: string;
  /** "Spent Today" */
  readonly spentToday: string;
  /** "Tap the mic to log anything by voice" */
  readonly tapMicHint: string;
  /** "Tasks Left" */
  readonly tasksLeft: string;
  /** "Today, " {date} — {date} is month and day (pattern MMMd). */
  todayDate(date: string): string;
  /** "Today's Activity" */
  readonly todaysActivity: string;
  /** Plural. English one: "1 voice note waiting"; other: {count} " voice notes waiting" */
  voiceNotesWaiting(count: number): string;
  /** "It'll be added as soon as you're back online." */
  readonly voiceNotesWaitingOnline: string;
  /** "Not done" */
  readonly actionNotDone: string;
  /** "Activity History" */
  readonly activityHistory: string;
  /** "Copy to " {month} — {month} is a month name alone (MMMM). */
  carryCopyTo(month: string): string;
  /** "Count in " {month} — {month} is a month name alone (MMMM). */
  carryCountIn(month: string): string;
  /** Plural. English one: "1 expense copied to " {month}; other: {count} " expenses copied to " {month} — {month} is month and year (yMMMM). */
  carryDoneCopied(count: number, month: string): string;
  /** Plural. English one: "1 expense now counts in " {month}; other: {count} " expenses now count in " {month} — {month} is month and year (yMMMM). */
  carryDoneCountIn(count: number, month: string): string;
  /** Plural. English one: "1 expense moved to " {month}; other: {count} " expenses moved to " {month} — {month} is month and year (yMMMM). */
  carryDoneMoved(count: number, month: string): string;
  /** Plural. English one: "1 expense counts in its own month again"; other: {count} " expenses count in their own month again" */
  carryDoneOwnMonth(count: number): string;
  /** "Move to " {month} — {month} is a month name alone (MMMM). */
  carryMoveTo(month: string): string;
  /** "Tick the expenses to carry" */
  readonly carryPickHint: string;
  /** "Select" */
  readonly carrySelect: string;
  /** Plural. English one: "1 selected"; other: {count} " selected" */
  carrySelectedCount(count: number): string;
  /** "Counts in " {month} — {month} is month and year (yMMMM). */
  countsInMonth(month: string): string;
  /** "All" */
  readonly historyFilterAll: string;
  /** "Debts" — Same text as debtsTitle in every language. */
  readonly historyFilterDebts: string;
  /** "Expenses" */
  readonly historyFilterExpenses: string;
  /** "Tasks" */
  readonly historyFilterTasks: string;
  /** "Nothing logged in " {month} "." — {month} is month and year (yMMMM). */
  historyMonthEmpty(month: string): string;
  /** "Offline — showing what this device has for this month." */
  readonly historyMonthOffline: string;
  /** {amount} " spent" */
  historyMonthSpent(amount: string): string;
  /** "LAST 7 DAYS" */
  readonly lastSevenDays: string;
  /** "Next month" */
  readonly nextMonth: string;
  /** "Previous month" */
  readonly previousMonth: string;
  /** Plural. English one: "1 task done"; other: {count} " tasks done" */
  tasksDoneCount(count: number): string;
  /** "Weekly spend" */
  readonly weeklySpend: string;

  // Debts screen, debt sheet, workspaces screen, workspace sheet

  /** "Add more" */
  readonly debtAddMore: string;
  /** "Owes you " {amount} — {amount} is a formatted amount without a minus sign. */
  debtOwesYou(amount: string): string;
  /** "Record payment" */
  readonly debtRecordPayment: string;
  /** "No debts yet. Record money you lend or borrow, and every payment back." */
  readonly debtsEmpty: string;
  /** "Settled" */
  readonly debtSettled: string;
  /** "LENT & BORROWED" */
  readonly debtsEyebrow: string;
  /** "You owe " {amount} — {amount} is a formatted amount without a minus sign. */
  debtYouOweName(amount: string): string;
  /** "Add debt" */
  readonly debtAdd: string;
  /** "Note (optional)" */
  readonly debtNoteHint: string;
  /** "Pick from contacts" */
  readonly debtPickContact: string;
  /** "Borrowed" */
  readonly debtTagBorrowed: string;
  /** "Got back" */
  readonly debtTagCollected: string;
  /** "Lent" */
  readonly debtTagLent: string;
  /** "Paid back" */
  readonly debtTagRepaid: string;
  /** "CONTEXTUAL WORKSPACES" */
  readonly contextualWorkspaces: string;
  /** "Profiles & Budgets" */
  readonly profilesBudgets: string;
  /** "OUTPUT SCHEMA" */
  readonly sectionOutputSchema: string;
  /** "SYSTEM PROMPT" */
  readonly sectionSystemPrompt: string;
  /** "THEME" */
  readonly sectionTheme: string;
  /** {amount} " spent this month" */
  spentThisMonth(amount: string): string;
  /** "Voice routing rules" */
  readonly voiceRoutingRules: string;
  /** "Create" */
  readonly actionCreate: string;
  /** "New profile" */
  readonly addProfileTitle: string;
  /** "Delete profile" */
  readonly deleteProfile: string;
  /** "Delete " {name} "? This cannot be undone. If it still holds entries, move them first." */
  deleteProfileConfirm(name: string): string;
  /** "Edit profile" */
  readonly editProfileTitle: string;
  /** "Monthly budget" */
  readonly profileBudgetLabel: string;
  /** "Color" */
  readonly profileColorLabel: string;
  /** "Name, e.g. Household" */
  readonly profileNameHint: string;
  /** "Type" */
  readonly profileTypeLabel: string;

  // Rewards and leaderboard screens

  /** "Badges & Achievements" */
  readonly badgesTitle: string;
  /** "Copied" */
  readonly copied: string;
  /** "Copy Link" */
  readonly copyLink: string;
  /** Plural. English one: "1 Day Streak"; other: {count} " Day Streak" */
  dayStreak(count: number): string;
  /** "HOW XP IS EARNED" */
  readonly howXpEarned: string;
  /** "Invite Friends, Earn XP" */
  readonly inviteFriends: string;
  /** "LVL " {level} — {level} is a level number as digits. */
  levelShort(level: string): string;
  /** "My Rank" */
  readonly myRank: string;
  /** "PRODUCTIVITY MASTER" */
  readonly productivityMaster: string;
  /** "Progress to Level " {level} — {level} is the next level as digits. */
  progressToLevel(level: string): string;
  /** "REWARDS & SCORE" */
  readonly rewardsEyebrow: string;
  /** "Share your link — you get " — Ends in a space: continued by the referral bonus figures. */
  readonly shareYourLink: string;
  /** "Daily Streak Bonus" */
  readonly xpRuleStreak: string;
  /** "Task Completed on Time" */
  readonly xpRuleTaskOnTime: string;
  /** "Voice Log Completed" */
  readonly xpRuleVoiceLog: string;
  /** {xp} " XP to go" — {xp} is the XP still needed, as digits. */
  xpToGo(xp: string): string;
  /** "COMMUNITY RANKINGS" */
  readonly communityRankings: string;
  /** "Enjoying Kelmo?" */
  readonly enjoyingKelmo: string;
  /** "All-Time" */
  readonly filterAllTime: string;
  /** "Friends" */
  readonly filterFriends: string;
  /** "Weekly" — Separate key from repeatWeekly, though the same in English. */
  readonly filterWeekly: string;
  /** "Friend rankings are coming soon." */
  readonly friendsComingSoon: string;
  /** "Global Leaderboard" */
  readonly globalLeaderboard: string;
  /** "Couldn't load the leaderboard." */
  readonly leaderboardLoadFailed: string;
  /** "Loading rankings…" */
  readonly loadingRankings: string;
  /** "No rankings yet — be the first to log something by voice!" */
  readonly noRankingsYet: string;
  /** "No XP earned this week yet — log something by voice!" */
  readonly noWeeklyXp: string;
  /** "Rate App & Earn +100 XP" */
  readonly rateApp: string;
  /** "Leave a review on the App Store and we'll drop 100 XP into your account." */
  readonly reviewPitch: string;
  /** {name} " · You" */
  youSuffix(name: string): string;

  // Settings screen, currency picker, self-update

  /** "Search currency" */
  readonly searchCurrency: string;
  /** "Retry" */
  readonly actionRetry: string;
  /** "Sign out" */
  readonly actionSignOut: string;
  /** "Kelmo v1.0.0 · Build 1" — Fixed footer text, the same in every build. */
  readonly appVersion: string;
  /** "Kelmo user" */
  readonly defaultUserName: string;
  /** "Delete Account" */
  readonly deleteAccount: string;
  /** "This permanently deletes your account, entries, and workspaces. This can't be undone." */
  readonly deleteAccountConfirmBody: string;
  /** "Delete your account?" */
  readonly deleteAccountConfirmTitle: string;
  /** "Couldn't delete your account. Check your connection and try again." */
  readonly deleteAccountFailed: string;
  /** "Export Data (CSV)" */
  readonly exportCsv: string;
  /** Plural. English one: "1 change waiting to sync"; other: {count} " changes waiting to sync" */
  pendingWrites(count: number): string;
  /** "Haptic Feedback" */
  readonly prefHaptics: string;
  /** "Vibrate on capture & confirm" */
  readonly prefHapticsSub: string;
  /** "Sync to Calendar" */
  readonly prefSyncCalendar: string;
  /** "Push tasks to your calendar" */
  readonly prefSyncCalendarSub: string;
  /** "Privacy Policy" */
  readonly privacyPolicy: string;
  /** "Budgets, colors and voice routing" */
  readonly profilesSubtitle: string;
  /** "Profiles & Workspaces" */
  readonly profilesTitle: string;
  /** "Earned: " — Ends in a space: continued by a figure. */
  readonly referEarned: string;
  /** "Invited: " — Ends in a space: continued by a figure. */
  readonly referInvited: string;
  /** "Refer & Earn XP" */
  readonly referTitle: string;
  /** "You get " — Ends in a space: continued by a figure. */
  readonly referYouGet: string;
  /** "CURRENCY" */
  readonly sectionCurrency: string;
  /** "DANGER ZONE" */
  readonly sectionDangerZone: string;
  /** "LANGUAGE" */
  readonly sectionLanguage: string;
  /** "LEGAL" */
  readonly sectionLegal: string;
  /** "PREFERENCES" */
  readonly sectionPreferences: string;
  /** "ACCOUNT" */
  readonly settingsEyebrow: string;
  /** "Settings" */
  readonly settingsTitle: string;
  /** "Signed in with Google" */
  readonly signedInWithGoogle: string;
  /** "Terms of Service" */
  readonly termsOfService: string;
  /** "Version " {version} */
  appVersionLabel(version: string): string;
  /** "Check for updates" */
  readonly checkForUpdates: string;
  /** "Version " {version} " is ready to install." */
  updateAvailableBody(version: string): string;
  /** "A new version is out" */
  readonly updateAvailableTitle: string;
  /** "Downloading… " {percent} "%" — {percent} is an integer written as plain digits. Turkish writes the percent sign before the number; French puts a space before the sign. */
  updateDownloading(percent: number): string;
  /** "The update couldn't be downloaded." */
  readonly updateFailed: string;
  /** "Opening the installer…" */
  readonly updateInstalling: string;
  /** "Later" */
  readonly updateLater: string;
  /** "Update now" */
  readonly updateNow: string;
  /** "Download from the website" */
  readonly updateOpenWebsite: string;
  /** "Allow Kelmo to install apps when Android asks, then try again." */
  readonly updatePermissionNeeded: string;
  /** "What's new" */
  readonly updateWhatsNew: string;
  /** "You're on the latest version." */
  readonly upToDate: string;
  /** The web's wording of a finished update download: the file went to the browser's downloads. */
  readonly updateSavedToDownloads: string;
  /** "Couldn't check for updates. Check your connection and try again." */
  readonly updateCheckFailed: string;
  /** "Sign out anyway?" — Asked when writes are still waiting to sync. */
  readonly signOutPendingTitle: string;
  /** Plural. English one: "1 change hasn't reached the server yet and will be lost."; other: {count} " changes haven't reached the server yet and will be lost." */
  signOutPendingBody(count: number): string;
}
