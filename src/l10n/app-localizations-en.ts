import type { AppLocalizations } from './app-localizations';
import { plural } from './plural';

export class AppLocalizationsEn implements AppLocalizations {
  readonly localeName = 'en';

  // Sign-in and start-up screens, and the carried-over deficit title

  deficitTitle(month: string): string {
    return `Over budget in ${month}`;
  }

  get actionTryAgain(): string {
    return 'Try again';
  }

  get alreadyHaveAccount(): string {
    return 'Already have an account? ';
  }

  get continueWithGoogle(): string {
    return 'Continue with Google';
  }

  get continueWithPhone(): string {
    return 'Continue with phone number';
  }

  get createAccountAction(): string {
    return 'Create account';
  }

  get createAnAccount(): string {
    return 'Create an account';
  }

  get createOne(): string {
    return 'Create one';
  }

  get createSubtitle(): string {
    return 'Start capturing expenses and tasks by voice.';
  }

  get createYourAccount(): string {
    return 'Create your account';
  }

  get errorEnterEmail(): string {
    return 'Enter your email';
  }

  get errorEnterName(): string {
    return 'Enter a name';
  }

  get errorEnterPassword(): string {
    return 'Enter your password';
  }

  get errorPasswordLength(): string {
    return 'Use at least 6 characters';
  }

  get errorValidEmail(): string {
    return 'Enter a valid email';
  }

  get fieldEmail(): string {
    return 'EMAIL';
  }

  get fieldFullName(): string {
    return 'FULL NAME';
  }

  get fieldPassword(): string {
    return 'PASSWORD';
  }

  get forgotPassword(): string {
    return 'Forgot password?';
  }

  get hintEmail(): string {
    return 'name@example.com';
  }

  get hintFullName(): string {
    return 'Alex Morgan';
  }

  get hintPassword(): string {
    return 'At least 6 characters';
  }

  get resetEmailSent(): string {
    return 'Password reset email sent.';
  }

  get signIn(): string {
    return 'Sign in';
  }

  get signInSubtitle(): string {
    return 'Sign in to keep tracking by voice.';
  }

  get signInWithEmail(): string {
    return 'Sign in with email & password';
  }

  get tagline(): string {
    return 'Log expenses and tasks by voice —\nsorted into the right workspace instantly.';
  }

  get welcomeBack(): string {
    return 'Welcome back';
  }

  get enterYourCode(): string {
    return 'Enter your code';
  }

  get errorEnterSixDigits(): string {
    return 'Enter the 6-digit code.';
  }

  get fieldPhone(): string {
    return 'PHONE NUMBER';
  }

  get phoneHint(): string {
    return 'Include your country code, e.g. +1 202 555 0143';
  }

  get phoneTitle(): string {
    return 'Sign in with phone';
  }

  get resendCode(): string {
    return 'Resend code';
  }

  resendCodeIn(seconds: string): string {
    return `Resend code in ${seconds}s`;
  }

  get sendCode(): string {
    return 'Send code';
  }

  get verify(): string {
    return 'Verify';
  }

  get weSentCodeTo(): string {
    return 'We sent a code to ';
  }

  // Voice capture, manual entry, edit and details sheets, workspace switcher, reminder alert

  get actionCancel(): string {
    return 'Cancel';
  }

  get actionDiscard(): string {
    return 'Discard';
  }

  get actionDone(): string {
    return 'Done';
  }

  get captureEmptyTranscript(): string {
    return "We didn't catch any speech — try again a bit closer to the mic.";
  }

  get captureFailedGeneric(): string {
    return 'That recording could not be processed.';
  }

  get captureProviderUnconfigured(): string {
    return 'Voice transcription is not configured on the server yet.';
  }

  get captureRecordingUnsupported(): string {
    return "This browser can't record voice here. You can still add entries by hand.";
  }

  get dueLabel(): string {
    return 'DUE';
  }

  get fieldAmount(): string {
    return 'AMOUNT';
  }

  get fieldCategory(): string {
    return 'CATEGORY';
  }

  get fieldPerson(): string {
    return 'Person';
  }

  get fieldType(): string {
    return 'TYPE';
  }

  get filedIn(): string {
    return 'Filed in ';
  }

  get kindExpense(): string {
    return 'Expense';
  }

  get kindTask(): string {
    return 'Task';
  }

  get micFailed(): string {
    return "COULDN'T CAPTURE THAT";
  }

  get micKeepIt(): string {
    return 'Keep it';
  }

  get micListening(): string {
    return 'LISTENING…';
  }

  get micParsed(): string {
    return 'PARSED — CHECK AND SAVE';
  }

  get micReady(): string {
    return 'READY';
  }

  get micRecorded(): string {
    return 'RECORDED';
  }

  micRecordingFor(elapsed: string): string {
    return `Recording, ${elapsed}`;
  }

  get micReleaseToSend(): string {
    return 'Release to send';
  }

  get micSayWhat(): string {
    return 'Say what you spent or what you need to do…';
  }

  get micStopAndParse(): string {
    return 'Stop & Parse';
  }

  get micTranscribing(): string {
    return 'TRANSCRIBING…';
  }

  get micWorking(): string {
    return 'Working…';
  }

  get micWorkingOut(): string {
    return 'Working out what you said…';
  }

  get yourWorkspace(): string {
    return 'your workspace';
  }

  get addAmount(): string {
    return 'Amount';
  }

  get addEntry(): string {
    return 'Add manually';
  }

  get addSave(): string {
    return 'Add';
  }

  get addTitle(): string {
    return 'What was it?';
  }

  get countNextMonthToggle(): string {
    return "Count toward next month's budget";
  }

  get errorAmountTooLarge(): string {
    return 'That amount is too large';
  }

  get errorEnterAmount(): string {
    return 'Enter an amount';
  }

  get errorEnterTitle(): string {
    return 'Enter a description';
  }

  get kindDebt(): string {
    return 'Debt';
  }

  get actionClear(): string {
    return 'Clear';
  }

  get actionSave(): string {
    return 'Save';
  }

  get debtDirBorrowed(): string {
    return 'I borrowed';
  }

  get debtDirCollected(): string {
    return 'Paid me back';
  }

  get debtDirLent(): string {
    return 'I lent';
  }

  get debtDirRepaid(): string {
    return 'I paid back';
  }

  get debtPersonHint(): string {
    return 'Person or party';
  }

  get editEntryTitle(): string {
    return 'Edit entry';
  }

  get errorEnterPerson(): string {
    return "Enter who it's with";
  }

  get fieldDate(): string {
    return 'Date';
  }

  get fieldDue(): string {
    return 'Due';
  }

  get actionChange(): string {
    return 'Change';
  }

  get actionClose(): string {
    return 'Close';
  }

  get actionMove(): string {
    return 'Move';
  }

  get actionSet(): string {
    return 'Set';
  }

  get capturedByVoice(): string {
    return 'Captured by voice';
  }

  get deleteEntry(): string {
    return 'Delete Entry';
  }

  get entryDetails(): string {
    return 'Entry Details';
  }

  get labelBudgetMonth(): string {
    return 'Budget month';
  }

  get labelCategory(): string {
    return 'CATEGORY';
  }

  get labelDebt(): string {
    return 'DEBT';
  }

  get labelExpense(): string {
    return 'EXPENSE';
  }

  get labelReminder(): string {
    return 'REMINDER';
  }

  get labelStatus(): string {
    return 'STATUS';
  }

  get labelTask(): string {
    return 'TASK';
  }

  get labelWorkspace(): string {
    return 'WORKSPACE';
  }

  get moveEntryTitle(): string {
    return 'Move to…';
  }

  get statusCompleted(): string {
    return 'Completed';
  }

  get statusPending(): string {
    return 'Pending';
  }

  get actionManage(): string {
    return 'Manage';
  }

  get addNewProfile(): string {
    return '+ Add new profile';
  }

  get allWorkspaces(): string {
    return 'All Workspaces';
  }

  entriesToday(count: number): string {
    return plural(this.localeName, count, {
      one: '1 entry today',
      other: `${count} entries today`,
    });
  }

  get switchWorkspace(): string {
    return 'Switch workspace';
  }

  get reminderAlertTitle(): string {
    return 'Reminder';
  }

  get reminderDismiss(): string {
    return 'Dismiss';
  }

  get reminderDone(): string {
    return 'Done';
  }

  // Reminder editor, reminder descriptions, place picker, location access

  get actionLater(): string {
    return 'Later';
  }

  get locationAlwaysBody(): string {
    return 'To remind you when you arrive — even with Kelmo closed — location has to be set to “Allow all the time”. Kelmo only uses it to notice you reaching a place you chose.';
  }

  get locationAlwaysTitle(): string {
    return 'Allow location all the time';
  }

  get locationContinue(): string {
    return 'Continue';
  }

  get actionDelete(): string {
    return 'Delete';
  }

  get locationDenied(): string {
    return 'Location is off for Kelmo. Allow it in Settings to use place reminders.';
  }

  get locationDeniedInBrowser(): string {
    return "Location is blocked for this site. To use place reminders, allow location in the browser's site settings (the icon beside the address), then try again.";
  }

  get locationNotAlways(): string {
    return 'Saved. It will go off once location is set to “Allow all the time”.';
  }

  get locationOpenSettings(): string {
    return 'Open settings';
  }

  placeArriveNote(radius: string): string {
    return `You'll be reminded when you get within ${radius} m.`;
  }

  placeDeleteConfirm(name: string): string {
    return `Remove ${name} from your places?`;
  }

  get placeNoneSaved(): string {
    return 'No saved places yet';
  }

  get placePickOnMap(): string {
    return 'Pick on map';
  }

  get placeSaveFailed(): string {
    return "Couldn't save the place. Check your connection.";
  }

  reminderAtPlace(place: string): string {
    return `On arriving at ${place}`;
  }

  get reminderDateLabel(): string {
    return 'Date';
  }

  reminderEveryDay(time: string): string {
    return `Every day · ${time}`;
  }

  reminderEveryMonth(day: string, time: string): string {
    return `Monthly on day ${day} · ${time}`;
  }

  reminderEveryWeek(days: string, time: string): string {
    return `Every ${days} · ${time}`;
  }

  reminderEveryYear(date: string, time: string): string {
    return `Every year on ${date} · ${time}`;
  }

  get reminderInPast(): string {
    return 'That time has already passed';
  }

  get reminderNone(): string {
    return 'None';
  }

  get reminderPickDays(): string {
    return 'Pick at least one day';
  }

  get reminderPickPlace(): string {
    return 'Pick a place first';
  }

  get reminderRepeatLabel(): string {
    return 'Repeat';
  }

  get reminderTabPlace(): string {
    return 'Place';
  }

  get reminderTabTime(): string {
    return 'Time';
  }

  get reminderTimeLabel(): string {
    return 'Time';
  }

  get repeatDaily(): string {
    return 'Daily';
  }

  get repeatMonthly(): string {
    return 'Monthly';
  }

  get repeatOnce(): string {
    return 'Once';
  }

  get repeatWeekly(): string {
    return 'Weekly';
  }

  get repeatYearly(): string {
    return 'Yearly';
  }

  get placeChooseTitle(): string {
    return 'Choose a place';
  }

  get placeDefaultName(): string {
    return 'Pinned place';
  }

  placeMeters(meters: string): string {
    return `${meters} m`;
  }

  get placeMyLocation(): string {
    return 'My location';
  }

  get placeNameHint(): string {
    return 'Name this place (e.g. Home)';
  }

  get placeRadius(): string {
    return 'Remind me within';
  }

  get placeSaveToList(): string {
    return 'Save to my places';
  }

  get placeUse(): string {
    return 'Use this place';
  }

  // App shell, today screen, history screen and carry-over

  get captureQueuedOffline(): string {
    return "You're offline — that note will be transcribed once you reconnect.";
  }

  get changeNotQueued(): string {
    return "That change couldn't be saved on this device — it may be lost when Kelmo closes.";
  }

  get navHistory(): string {
    return 'HISTORY';
  }

  get navLeaderboard(): string {
    return 'LEADERBOARD';
  }

  get navSettings(): string {
    return 'SETTINGS';
  }

  get navToday(): string {
    return 'TODAY';
  }

  offlineNoteAdded(title: string): string {
    return `Offline voice note added: ${title}`;
  }

  get offlineNoteAddedPlain(): string {
    return 'Offline voice note added.';
  }

  get offlineNoteNotUnderstood(): string {
    return "An offline voice note couldn't be understood. Try saying it again.";
  }

  get offlineSavedData(): string {
    return 'Offline — showing saved data. Changes will sync when you reconnect.';
  }

  get storageUnavailable(): string {
    return "Kelmo can't save on this device (private window or full storage). What you add is still sent, but nothing stays here once you close this page.";
  }

  get reminderArrived(): string {
    return "You're here";
  }

  get voiceNoteSaved(): string {
    return 'Saved';
  }

  get activityInRange(): string {
    return 'Activity';
  }

  budgetName(workspace: string): string {
    return `${workspace} budget`;
  }

  budgetOf(spent: string, budget: string): string {
    return `${spent} of ${budget}`;
  }

  debtOpenCount(count: number): string {
    return plural(this.localeName, count, {
      one: '1 open',
      other: `${count} open`,
    });
  }

  get debtOwedToYou(): string {
    return 'Owed to you';
  }

  get debtsCardEmpty(): string {
    return 'No open debts';
  }

  get debtsTitle(): string {
    return 'Debts';
  }

  get debtYouOwe(): string {
    return 'You owe';
  }

  entryCount(count: number): string {
    return plural(this.localeName, count, {
      one: '1 entry',
      other: `${count} entries`,
    });
  }

  greeting(partOfDay: string, name: string): string {
    return `Good ${partOfDay},\n${name}`;
  }

  get greetingFallbackName(): string {
    return 'there';
  }

  leftThisMonth(amount: string): string {
    return `${amount} left this month`;
  }

  get partOfDayAfternoon(): string {
    return 'afternoon';
  }

  get partOfDayEvening(): string {
    return 'evening';
  }

  get partOfDayMorning(): string {
    return 'morning';
  }

  get pendingLabel(): string {
    return 'pending';
  }

  get rangeMonth(): string {
    return 'Month';
  }

  get rangeThreeDays(): string {
    return '3 days';
  }

  get rangeToday(): string {
    return 'Today';
  }

  get rangeWeek(): string {
    return 'Week';
  }

  get reminderOverdue(): string {
    return 'Overdue';
  }

  get remindersEmpty(): string {
    return 'Nothing to be reminded about yet';
  }

  get remindersSection(): string {
    return 'Reminders';
  }

  get spentInRange(): string {
    return 'Spent';
  }

  get spentToday(): string {
    return 'Spent Today';
  }

  get tapMicHint(): string {
    return 'Tap the mic to log anything by voice';
  }

  get tasksLeft(): string {
    return 'Tasks Left';
  }

  todayDate(date: string): string {
    return `Today, ${date}`;
  }

  get todaysActivity(): string {
    return "Today's Activity";
  }

  voiceNotesWaiting(count: number): string {
    return plural(this.localeName, count, {
      one: '1 voice note waiting',
      other: `${count} voice notes waiting`,
    });
  }

  get voiceNotesWaitingOnline(): string {
    return "It'll be added as soon as you're back online.";
  }

  get actionNotDone(): string {
    return 'Not done';
  }

  get activityHistory(): string {
    return 'Activity History';
  }

  carryCopyTo(month: string): string {
    return `Copy to ${month}`;
  }

  carryCountIn(month: string): string {
    return `Count in ${month}`;
  }

  carryDoneCopied(count: number, month: string): string {
    return plural(this.localeName, count, {
      one: `1 expense copied to ${month}`,
      other: `${count} expenses copied to ${month}`,
    });
  }

  carryDoneCountIn(count: number, month: string): string {
    return plural(this.localeName, count, {
      one: `1 expense now counts in ${month}`,
      other: `${count} expenses now count in ${month}`,
    });
  }

  carryDoneMoved(count: number, month: string): string {
    return plural(this.localeName, count, {
      one: `1 expense moved to ${month}`,
      other: `${count} expenses moved to ${month}`,
    });
  }

  carryDoneOwnMonth(count: number): string {
    return plural(this.localeName, count, {
      one: '1 expense counts in its own month again',
      other: `${count} expenses count in their own month again`,
    });
  }

  carryMoveTo(month: string): string {
    return `Move to ${month}`;
  }

  get carryPickHint(): string {
    return 'Tick the expenses to carry';
  }

  get carrySelect(): string {
    return 'Select';
  }

  carrySelectedCount(count: number): string {
    return plural(this.localeName, count, {
      one: '1 selected',
      other: `${count} selected`,
    });
  }

  countsInMonth(month: string): string {
    return `Counts in ${month}`;
  }

  get historyFilterAll(): string {
    return 'All';
  }

  get historyFilterDebts(): string {
    return 'Debts';
  }

  get historyFilterExpenses(): string {
    return 'Expenses';
  }

  get historyFilterTasks(): string {
    return 'Tasks';
  }

  historyMonthEmpty(month: string): string {
    return `Nothing logged in ${month}.`;
  }

  get historyMonthOffline(): string {
    return 'Offline — showing what this device has for this month.';
  }

  historyMonthSpent(amount: string): string {
    return `${amount} spent`;
  }

  get lastSevenDays(): string {
    return 'LAST 7 DAYS';
  }

  get nextMonth(): string {
    return 'Next month';
  }

  get previousMonth(): string {
    return 'Previous month';
  }

  tasksDoneCount(count: number): string {
    return plural(this.localeName, count, {
      one: '1 task done',
      other: `${count} tasks done`,
    });
  }

  get weeklySpend(): string {
    return 'Weekly spend';
  }

  // Debts screen, debt sheet, workspaces screen, workspace sheet

  get debtAddMore(): string {
    return 'Add more';
  }

  debtOwesYou(amount: string): string {
    return `Owes you ${amount}`;
  }

  get debtRecordPayment(): string {
    return 'Record payment';
  }

  get debtsEmpty(): string {
    return 'No debts yet. Record money you lend or borrow, and every payment back.';
  }

  get debtSettled(): string {
    return 'Settled';
  }

  get debtsEyebrow(): string {
    return 'LENT & BORROWED';
  }

  debtYouOweName(amount: string): string {
    return `You owe ${amount}`;
  }

  get debtAdd(): string {
    return 'Add debt';
  }

  get debtNoteHint(): string {
    return 'Note (optional)';
  }

  get debtPickContact(): string {
    return 'Pick from contacts';
  }

  get debtTagBorrowed(): string {
    return 'Borrowed';
  }

  get debtTagCollected(): string {
    return 'Got back';
  }

  get debtTagLent(): string {
    return 'Lent';
  }

  get debtTagRepaid(): string {
    return 'Paid back';
  }

  get contextualWorkspaces(): string {
    return 'CONTEXTUAL WORKSPACES';
  }

  get profilesBudgets(): string {
    return 'Profiles & Budgets';
  }

  get sectionOutputSchema(): string {
    return 'OUTPUT SCHEMA';
  }

  get sectionSystemPrompt(): string {
    return 'SYSTEM PROMPT';
  }

  get sectionTheme(): string {
    return 'THEME';
  }

  spentThisMonth(amount: string): string {
    return `${amount} spent this month`;
  }

  get voiceRoutingRules(): string {
    return 'Voice routing rules';
  }

  get actionCreate(): string {
    return 'Create';
  }

  get addProfileTitle(): string {
    return 'New profile';
  }

  get deleteProfile(): string {
    return 'Delete profile';
  }

  deleteProfileConfirm(name: string): string {
    return `Delete ${name}? This cannot be undone. If it still holds entries, move them first.`;
  }

  get editProfileTitle(): string {
    return 'Edit profile';
  }

  get profileBudgetLabel(): string {
    return 'Monthly budget';
  }

  get profileColorLabel(): string {
    return 'Color';
  }

  get profileNameHint(): string {
    return 'Name, e.g. Household';
  }

  get profileTypeLabel(): string {
    return 'Type';
  }

  // Rewards and leaderboard screens

  get badgesTitle(): string {
    return 'Badges & Achievements';
  }

  get copied(): string {
    return 'Copied';
  }

  get copyLink(): string {
    return 'Copy Link';
  }

  dayStreak(count: number): string {
    return plural(this.localeName, count, {
      one: '1 Day Streak',
      other: `${count} Day Streak`,
    });
  }

  get howXpEarned(): string {
    return 'HOW XP IS EARNED';
  }

  get inviteFriends(): string {
    return 'Invite Friends, Earn XP';
  }

  levelShort(level: string): string {
    return `LVL ${level}`;
  }

  get myRank(): string {
    return 'My Rank';
  }

  get productivityMaster(): string {
    return 'PRODUCTIVITY MASTER';
  }

  progressToLevel(level: string): string {
    return `Progress to Level ${level}`;
  }

  get rewardsEyebrow(): string {
    return 'REWARDS & SCORE';
  }

  get shareYourLink(): string {
    return 'Share your link — you get ';
  }

  get xpRuleStreak(): string {
    return 'Daily Streak Bonus';
  }

  get xpRuleTaskOnTime(): string {
    return 'Task Completed on Time';
  }

  get xpRuleVoiceLog(): string {
    return 'Voice Log Completed';
  }

  xpToGo(xp: string): string {
    return `${xp} XP to go`;
  }

  get communityRankings(): string {
    return 'COMMUNITY RANKINGS';
  }

  get enjoyingKelmo(): string {
    return 'Enjoying Kelmo?';
  }

  get filterAllTime(): string {
    return 'All-Time';
  }

  get filterFriends(): string {
    return 'Friends';
  }

  get filterWeekly(): string {
    return 'Weekly';
  }

  get friendsComingSoon(): string {
    return 'Friend rankings are coming soon.';
  }

  get globalLeaderboard(): string {
    return 'Global Leaderboard';
  }

  get leaderboardLoadFailed(): string {
    return "Couldn't load the leaderboard.";
  }

  get loadingRankings(): string {
    return 'Loading rankings…';
  }

  get noRankingsYet(): string {
    return 'No rankings yet — be the first to log something by voice!';
  }

  get noWeeklyXp(): string {
    return 'No XP earned this week yet — log something by voice!';
  }

  get rateApp(): string {
    return 'Rate App & Earn +100 XP';
  }

  get reviewPitch(): string {
    return "Leave a review on the App Store and we'll drop 100 XP into your account.";
  }

  youSuffix(name: string): string {
    return `${name} · You`;
  }

  // Settings screen, currency picker, self-update

  get searchCurrency(): string {
    return 'Search currency';
  }

  get actionRetry(): string {
    return 'Retry';
  }

  get actionSignOut(): string {
    return 'Sign out';
  }

  get appVersion(): string {
    return 'Kelmo v1.0.0 · Build 1';
  }

  get defaultUserName(): string {
    return 'Kelmo user';
  }

  get deleteAccount(): string {
    return 'Delete Account';
  }

  get deleteAccountConfirmBody(): string {
    return "This permanently deletes your account, entries, and workspaces. This can't be undone.";
  }

  get deleteAccountConfirmTitle(): string {
    return 'Delete your account?';
  }

  get deleteAccountFailed(): string {
    return "Couldn't delete your account. Check your connection and try again.";
  }

  get exportCsv(): string {
    return 'Export Data (CSV)';
  }

  pendingWrites(count: number): string {
    return plural(this.localeName, count, {
      one: '1 change waiting to sync',
      other: `${count} changes waiting to sync`,
    });
  }

  get prefHaptics(): string {
    return 'Haptic Feedback';
  }

  get prefHapticsSub(): string {
    return 'Vibrate on capture & confirm';
  }

  get prefSyncCalendar(): string {
    return 'Sync to Calendar';
  }

  get prefSyncCalendarSub(): string {
    return 'Push tasks to your calendar';
  }

  get privacyPolicy(): string {
    return 'Privacy Policy';
  }

  get profilesSubtitle(): string {
    return 'Budgets, colors and voice routing';
  }

  get profilesTitle(): string {
    return 'Profiles & Workspaces';
  }

  get referEarned(): string {
    return 'Earned: ';
  }

  get referInvited(): string {
    return 'Invited: ';
  }

  get referTitle(): string {
    return 'Refer & Earn XP';
  }

  get referYouGet(): string {
    return 'You get ';
  }

  get sectionCurrency(): string {
    return 'CURRENCY';
  }

  get sectionDangerZone(): string {
    return 'DANGER ZONE';
  }

  get sectionLanguage(): string {
    return 'LANGUAGE';
  }

  get sectionLegal(): string {
    return 'LEGAL';
  }

  get sectionPreferences(): string {
    return 'PREFERENCES';
  }

  get settingsEyebrow(): string {
    return 'ACCOUNT';
  }

  get settingsTitle(): string {
    return 'Settings';
  }

  get signedInWithGoogle(): string {
    return 'Signed in with Google';
  }

  get termsOfService(): string {
    return 'Terms of Service';
  }

  appVersionLabel(version: string): string {
    return `Version ${version}`;
  }

  get checkForUpdates(): string {
    return 'Check for updates';
  }

  updateAvailableBody(version: string): string {
    return `Version ${version} is ready to install.`;
  }

  get updateAvailableTitle(): string {
    return 'A new version is out';
  }

  updateDownloading(percent: number): string {
    return `Downloading… ${percent}%`;
  }

  get updateFailed(): string {
    return "The update couldn't be downloaded.";
  }

  get updateInstalling(): string {
    return 'Opening the installer…';
  }

  get updateLater(): string {
    return 'Later';
  }

  get updateNow(): string {
    return 'Update now';
  }

  get updateOpenWebsite(): string {
    return 'Download from the website';
  }

  get updatePermissionNeeded(): string {
    return 'Allow Kelmo to install apps when Android asks, then try again.';
  }

  get updateWhatsNew(): string {
    return "What's new";
  }

  get upToDate(): string {
    return "You're on the latest version.";
  }

  get updateSavedToDownloads(): string {
    return 'Saved to your downloads as kelmo-update.apk. Open it there to install.';
  }

  get updateCheckFailed(): string {
    return "Couldn't check for updates. Check your connection and try again.";
  }

  get signOutPendingTitle(): string {
    return 'Sign out anyway?';
  }

  signOutPendingBody(count: number): string {
    return plural(this.localeName, count, {
      one: "1 change hasn't reached the server yet and will be lost.",
      other: `${count} changes haven't reached the server yet and will be lost.`,
    });
  }
}
