import type { AppLocalizations } from './app-localizations';
import { plural } from './plural';

export class AppLocalizationsAr implements AppLocalizations {
  readonly localeName = 'ar';

  // Sign-in and start-up screens, and the carried-over deficit title

  deficitTitle(month: string): string {
    return `تجاوز الميزانية في ${month}`;
  }

  get actionTryAgain(): string {
    return 'حاول مرة أخرى';
  }

  get alreadyHaveAccount(): string {
    return 'لديك حساب بالفعل؟ ';
  }

  get continueWithGoogle(): string {
    return 'المتابعة باستخدام Google';
  }

  get continueWithPhone(): string {
    return 'المتابعة برقم الهاتف';
  }

  get createAccountAction(): string {
    return 'إنشاء الحساب';
  }

  get createAnAccount(): string {
    return 'إنشاء حساب';
  }

  get createOne(): string {
    return 'أنشئ حسابًا';
  }

  get createSubtitle(): string {
    return 'ابدأ بتسجيل نفقاتك ومهامك بصوتك.';
  }

  get createYourAccount(): string {
    return 'أنشئ حسابك';
  }

  get errorEnterEmail(): string {
    return 'أدخل بريدك الإلكتروني';
  }

  get errorEnterName(): string {
    return 'أدخل اسمًا';
  }

  get errorEnterPassword(): string {
    return 'أدخل كلمة المرور';
  }

  get errorPasswordLength(): string {
    return 'استخدم 6 أحرف على الأقل';
  }

  get errorValidEmail(): string {
    return 'أدخل بريدًا إلكترونيًا صالحًا';
  }

  get fieldEmail(): string {
    return 'البريد الإلكتروني';
  }

  get fieldFullName(): string {
    return 'الاسم الكامل';
  }

  get fieldPassword(): string {
    return 'كلمة المرور';
  }

  get forgotPassword(): string {
    return 'نسيت كلمة المرور؟';
  }

  get hintEmail(): string {
    return 'name@example.com';
  }

  get hintFullName(): string {
    return 'سارة أحمد';
  }

  get hintPassword(): string {
    return '6 أحرف على الأقل';
  }

  get resetEmailSent(): string {
    return 'تم إرسال رسالة إعادة تعيين كلمة المرور.';
  }

  get signIn(): string {
    return 'تسجيل الدخول';
  }

  get signInSubtitle(): string {
    return 'سجّل الدخول لمواصلة التتبع بصوتك.';
  }

  get signInWithEmail(): string {
    return 'تسجيل الدخول بالبريد الإلكتروني وكلمة المرور';
  }

  get tagline(): string {
    return 'سجّل نفقاتك ومهامك بصوتك —\nلتُفرز فورًا في مساحة العمل الصحيحة.';
  }

  get welcomeBack(): string {
    return 'مرحبًا بعودتك';
  }

  get enterYourCode(): string {
    return 'أدخل الرمز';
  }

  get errorEnterSixDigits(): string {
    return 'أدخل الرمز المكوّن من 6 أرقام.';
  }

  get fieldPhone(): string {
    return 'رقم الهاتف';
  }

  get phoneHint(): string {
    return 'أضف رمز الدولة، مثلًا +966 50 123 4567';
  }

  get phoneTitle(): string {
    return 'تسجيل الدخول بالهاتف';
  }

  get resendCode(): string {
    return 'إعادة إرسال الرمز';
  }

  resendCodeIn(seconds: string): string {
    return `إعادة إرسال الرمز بعد ${seconds} ث`;
  }

  get sendCode(): string {
    return 'إرسال الرمز';
  }

  get verify(): string {
    return 'تحقق';
  }

  get weSentCodeTo(): string {
    return 'أرسلنا رمزًا إلى ';
  }

  // Voice capture, manual entry, edit and details sheets, workspace switcher, reminder alert

  get actionCancel(): string {
    return 'إلغاء';
  }

  get actionDiscard(): string {
    return 'تجاهل';
  }

  get actionDone(): string {
    return 'تم';
  }

  get captureEmptyTranscript(): string {
    return 'لم نلتقط أي كلام — حاول مرة أخرى واقترب قليلًا من الميكروفون.';
  }

  get captureFailedGeneric(): string {
    return 'تعذّرت معالجة هذا التسجيل.';
  }

  get captureProviderUnconfigured(): string {
    return 'لم يتم إعداد تحويل الصوت إلى نص على الخادم بعد.';
  }

  get captureRecordingUnsupported(): string {
    return 'لا يستطيع هذا المتصفح تسجيل الصوت هنا. لا يزال بإمكانك إضافة الإدخالات يدويًا.';
  }

  get dueLabel(): string {
    return 'الموعد';
  }

  get fieldAmount(): string {
    return 'المبلغ';
  }

  get fieldCategory(): string {
    return 'الفئة';
  }

  get fieldPerson(): string {
    return 'الشخص';
  }

  get fieldType(): string {
    return 'النوع';
  }

  get filedIn(): string {
    return 'مُصنَّف في ';
  }

  get kindExpense(): string {
    return 'نفقة';
  }

  get kindTask(): string {
    return 'مهمة';
  }

  get micFailed(): string {
    return 'تعذّر التقاط ذلك';
  }

  get micKeepIt(): string {
    return 'احتفظ به';
  }

  get micListening(): string {
    return 'جارٍ الاستماع…';
  }

  get micParsed(): string {
    return 'تم التحليل — راجِع واحفظ';
  }

  get micReady(): string {
    return 'جاهز';
  }

  get micRecorded(): string {
    return 'تم التسجيل';
  }

  micRecordingFor(elapsed: string): string {
    return `جارٍ التسجيل، ${elapsed}`;
  }

  get micReleaseToSend(): string {
    return 'ارفع إصبعك للإرسال';
  }

  get micSayWhat(): string {
    return 'قل ما أنفقته أو ما عليك فعله…';
  }

  get micStopAndParse(): string {
    return 'إيقاف وتحليل';
  }

  get micTranscribing(): string {
    return 'جارٍ تحويل الصوت إلى نص…';
  }

  get micWorking(): string {
    return 'جارٍ المعالجة…';
  }

  get micWorkingOut(): string {
    return 'جارٍ فهم ما قلته…';
  }

  get yourWorkspace(): string {
    return 'مساحة عملك';
  }

  get addAmount(): string {
    return 'المبلغ';
  }

  get addEntry(): string {
    return 'إضافة يدويًا';
  }

  get addSave(): string {
    return 'إضافة';
  }

  get addTitle(): string {
    return 'ما هو؟';
  }

  get countNextMonthToggle(): string {
    return 'الاحتساب ضمن ميزانية الشهر القادم';
  }

  get errorAmountTooLarge(): string {
    return 'هذا المبلغ كبير جدًا';
  }

  get errorEnterAmount(): string {
    return 'أدخل مبلغًا';
  }

  get errorEnterTitle(): string {
    return 'أدخل وصفًا';
  }

  get kindDebt(): string {
    return 'دين';
  }

  get actionClear(): string {
    return 'مسح';
  }

  get actionSave(): string {
    return 'حفظ';
  }

  get debtDirBorrowed(): string {
    return 'اقترضتُ';
  }

  get debtDirCollected(): string {
    return 'سدّد لي';
  }

  get debtDirLent(): string {
    return 'أقرضتُ';
  }

  get debtDirRepaid(): string {
    return 'سدّدتُ';
  }

  get debtPersonHint(): string {
    return 'شخص أو جهة';
  }

  get editEntryTitle(): string {
    return 'تعديل الإدخال';
  }

  get errorEnterPerson(): string {
    return 'أدخل اسم الطرف الآخر';
  }

  get fieldDate(): string {
    return 'التاريخ';
  }

  get fieldDue(): string {
    return 'الموعد';
  }

  get actionChange(): string {
    return 'تغيير';
  }

  get actionClose(): string {
    return 'إغلاق';
  }

  get actionMove(): string {
    return 'نقل';
  }

  get actionSet(): string {
    return 'تعيين';
  }

  get capturedByVoice(): string {
    return 'سُجّل بالصوت';
  }

  get deleteEntry(): string {
    return 'حذف الإدخال';
  }

  get entryDetails(): string {
    return 'تفاصيل الإدخال';
  }

  get labelBudgetMonth(): string {
    return 'شهر الميزانية';
  }

  get labelCategory(): string {
    return 'الفئة';
  }

  get labelDebt(): string {
    return 'الدين';
  }

  get labelExpense(): string {
    return 'النفقة';
  }

  get labelReminder(): string {
    return 'التذكير';
  }

  get labelStatus(): string {
    return 'الحالة';
  }

  get labelTask(): string {
    return 'المهمة';
  }

  get labelWorkspace(): string {
    return 'مساحة العمل';
  }

  get moveEntryTitle(): string {
    return 'نقل إلى…';
  }

  get statusCompleted(): string {
    return 'مكتملة';
  }

  get statusPending(): string {
    return 'معلّقة';
  }

  get actionManage(): string {
    return 'إدارة';
  }

  get addNewProfile(): string {
    return '+ إضافة ملف جديد';
  }

  get allWorkspaces(): string {
    return 'كل مساحات العمل';
  }

  entriesToday(count: number): string {
    return plural(this.localeName, count, {
      zero: 'لا إدخالات اليوم',
      one: 'إدخال واحد اليوم',
      two: 'إدخالان اليوم',
      few: `${count} إدخالات اليوم`,
      many: `${count} إدخالًا اليوم`,
      other: `${count} إدخال اليوم`,
    });
  }

  get switchWorkspace(): string {
    return 'تبديل مساحة العمل';
  }

  get reminderAlertTitle(): string {
    return 'تذكير';
  }

  get reminderDismiss(): string {
    return 'إغلاق';
  }

  get reminderDone(): string {
    return 'تحديد كمنجزة';
  }

  // Reminder editor, reminder descriptions, place picker, location access

  get actionLater(): string {
    return 'لاحقًا';
  }

  get locationAlwaysBody(): string {
    return 'لتذكيرك عند وصولك — حتى عندما يكون Kelmo مغلقًا — يجب ضبط إذن الموقع على «السماح طوال الوقت». لا يستخدمه Kelmo إلا لملاحظة وصولك إلى مكان اخترته.';
  }

  get locationAlwaysTitle(): string {
    return 'السماح بالوصول إلى الموقع طوال الوقت';
  }

  get locationContinue(): string {
    return 'متابعة';
  }

  get actionDelete(): string {
    return 'حذف';
  }

  get locationDenied(): string {
    return 'إذن الموقع متوقف لتطبيق Kelmo. اسمح به من الإعدادات لاستخدام تذكيرات الأماكن.';
  }

  get locationDeniedInBrowser(): string {
    return 'الموقع محظور لهذا الموقع الإلكتروني. لاستخدام تذكيرات الأماكن، اسمح بالموقع من إعدادات الموقع في المتصفح (الرمز بجانب العنوان)، ثم حاول مرة أخرى.';
  }

  get locationNotAlways(): string {
    return 'تم الحفظ. سيعمل التذكير بعد ضبط إذن الموقع على «السماح طوال الوقت».';
  }

  get locationOpenSettings(): string {
    return 'فتح الإعدادات';
  }

  placeArriveNote(radius: string): string {
    return `سنذكّرك عندما تصبح على بُعد ${radius} م أو أقل.`;
  }

  placeDeleteConfirm(name: string): string {
    return `هل تريد إزالة ${name} من أماكنك؟`;
  }

  get placeNoneSaved(): string {
    return 'لا أماكن محفوظة بعد';
  }

  get placePickOnMap(): string {
    return 'اختر على الخريطة';
  }

  get placeSaveFailed(): string {
    return 'تعذّر حفظ المكان. تحقق من اتصالك.';
  }

  reminderAtPlace(place: string): string {
    return `عند الوصول إلى ${place}`;
  }

  get reminderDateLabel(): string {
    return 'التاريخ';
  }

  reminderEveryDay(time: string): string {
    return `كل يوم · ${time}`;
  }

  reminderEveryMonth(day: string, time: string): string {
    return `شهريًا في اليوم ${day} · ${time}`;
  }

  reminderEveryWeek(days: string, time: string): string {
    return `كل أسبوع: ${days} · ${time}`;
  }

  reminderEveryYear(date: string, time: string): string {
    return `كل عام في ${date} · ${time}`;
  }

  get reminderInPast(): string {
    return 'لقد مضى هذا الوقت بالفعل';
  }

  get reminderNone(): string {
    return 'لا يوجد';
  }

  get reminderPickDays(): string {
    return 'اختر يومًا واحدًا على الأقل';
  }

  get reminderPickPlace(): string {
    return 'اختر مكانًا أولًا';
  }

  get reminderRepeatLabel(): string {
    return 'التكرار';
  }

  get reminderTabPlace(): string {
    return 'المكان';
  }

  get reminderTabTime(): string {
    return 'الوقت';
  }

  get reminderTimeLabel(): string {
    return 'الوقت';
  }

  get repeatDaily(): string {
    return 'يوميًا';
  }

  get repeatMonthly(): string {
    return 'شهريًا';
  }

  get repeatOnce(): string {
    return 'مرة واحدة';
  }

  get repeatWeekly(): string {
    return 'أسبوعيًا';
  }

  get repeatYearly(): string {
    return 'سنويًا';
  }

  get placeChooseTitle(): string {
    return 'اختر مكانًا';
  }

  get placeDefaultName(): string {
    return 'مكان مثبّت';
  }

  placeMeters(meters: string): string {
    return `${meters} م`;
  }

  get placeMyLocation(): string {
    return 'موقعي';
  }

  get placeNameHint(): string {
    return 'سمِّ هذا المكان (مثل: المنزل)';
  }

  get placeRadius(): string {
    return 'ذكّرني ضمن مسافة';
  }

  get placeSaveToList(): string {
    return 'حفظ في أماكني';
  }

  get placeUse(): string {
    return 'استخدام هذا المكان';
  }

  // App shell, today screen, history screen and carry-over

  get captureQueuedOffline(): string {
    return 'أنت غير متصل — سيُحوَّل صوت هذه الملاحظة إلى نص فور عودة الاتصال.';
  }

  get changeNotQueued(): string {
    return 'تعذّر حفظ هذا التغيير على هذا الجهاز — قد يضيع عند إغلاق Kelmo.';
  }

  get navHistory(): string {
    return 'السجل';
  }

  get navLeaderboard(): string {
    return 'المتصدرون';
  }

  get navSettings(): string {
    return 'الإعدادات';
  }

  get navToday(): string {
    return 'اليوم';
  }

  offlineNoteAdded(title: string): string {
    return `أُضيفت ملاحظة صوتية سُجّلت دون اتصال: ${title}`;
  }

  get offlineNoteAddedPlain(): string {
    return 'أُضيفت ملاحظة صوتية سُجّلت دون اتصال.';
  }

  get offlineNoteNotUnderstood(): string {
    return 'تعذّر فهم ملاحظة صوتية سُجّلت دون اتصال. حاول قولها مرة أخرى.';
  }

  get offlineSavedData(): string {
    return 'غير متصل — تُعرض البيانات المحفوظة. ستُزامَن التغييرات عند عودة الاتصال.';
  }

  get storageUnavailable(): string {
    return 'لا يستطيع Kelmo الحفظ على هذا الجهاز (نافذة خاصة أو مساحة تخزين ممتلئة). ما تضيفه يُرسَل رغم ذلك، لكن لن يبقى شيء هنا بعد إغلاق هذه الصفحة.';
  }

  get reminderArrived(): string {
    return 'لقد وصلت';
  }

  get voiceNoteSaved(): string {
    return 'تم الحفظ';
  }

  get activityInRange(): string {
    return 'النشاط';
  }

  budgetName(workspace: string): string {
    return `ميزانية ${workspace}`;
  }

  budgetOf(spent: string, budget: string): string {
    return `${spent} من ${budget}`;
  }

  debtOpenCount(count: number): string {
    return plural(this.localeName, count, {
      zero: 'لا ديون مفتوحة',
      one: 'دين واحد مفتوح',
      two: 'دينان مفتوحان',
      few: `${count} ديون مفتوحة`,
      other: `${count} من الديون مفتوحة`,
    });
  }

  get debtOwedToYou(): string {
    return 'مستحق لك';
  }

  get debtsCardEmpty(): string {
    return 'لا ديون مفتوحة';
  }

  get debtsTitle(): string {
    return 'الديون';
  }

  get debtYouOwe(): string {
    return 'مستحق عليك';
  }

  entryCount(count: number): string {
    return plural(this.localeName, count, {
      zero: 'لا إدخالات',
      one: 'إدخال واحد',
      two: 'إدخالان',
      few: `${count} إدخالات`,
      many: `${count} إدخالًا`,
      other: `${count} إدخال`,
    });
  }

  greeting(partOfDay: string, name: string): string {
    return `${partOfDay}،\n${name}`;
  }

  get greetingFallbackName(): string {
    return 'صديقي';
  }

  leftThisMonth(amount: string): string {
    return `يتبقى ${amount} هذا الشهر`;
  }

  get partOfDayAfternoon(): string {
    return 'مساء الخير';
  }

  get partOfDayEvening(): string {
    return 'مساء الخير';
  }

  get partOfDayMorning(): string {
    return 'صباح الخير';
  }

  get pendingLabel(): string {
    return 'معلّقة';
  }

  get rangeMonth(): string {
    return 'الشهر';
  }

  get rangeThreeDays(): string {
    return '3 أيام';
  }

  get rangeToday(): string {
    return 'اليوم';
  }

  get rangeWeek(): string {
    return 'الأسبوع';
  }

  get reminderOverdue(): string {
    return 'متأخر';
  }

  get remindersEmpty(): string {
    return 'لا شيء للتذكير به بعد';
  }

  get remindersSection(): string {
    return 'التذكيرات';
  }

  get spentInRange(): string {
    return 'الإنفاق';
  }

  get spentToday(): string {
    return 'إنفاق اليوم';
  }

  get tapMicHint(): string {
    return 'اضغط على الميكروفون لتسجيل أي شيء بصوتك';
  }

  get tasksLeft(): string {
    return 'المهام المتبقية';
  }

  todayDate(date: string): string {
    return `اليوم، ${date}`;
  }

  get todaysActivity(): string {
    return 'نشاط اليوم';
  }

  voiceNotesWaiting(count: number): string {
    return plural(this.localeName, count, {
      one: 'ملاحظة صوتية واحدة قيد الانتظار',
      two: 'ملاحظتان صوتيتان قيد الانتظار',
      few: `${count} ملاحظات صوتية قيد الانتظار`,
      many: `${count} ملاحظة صوتية قيد الانتظار`,
      other: `${count} ملاحظة صوتية قيد الانتظار`,
    });
  }

  get voiceNotesWaitingOnline(): string {
    return 'ستُضاف فور عودة الاتصال بالإنترنت.';
  }

  get actionNotDone(): string {
    return 'لم يتم';
  }

  get activityHistory(): string {
    return 'سجل النشاط';
  }

  carryCopyTo(month: string): string {
    return `نسخ إلى ${month}`;
  }

  carryCountIn(month: string): string {
    return `احتساب في ${month}`;
  }

  carryDoneCopied(count: number, month: string): string {
    return plural(this.localeName, count, {
      zero: `لم يتم نسخ أي نفقة إلى ${month}`,
      one: `تم نسخ نفقة واحدة إلى ${month}`,
      two: `تم نسخ نفقتين إلى ${month}`,
      few: `تم نسخ ${count} نفقات إلى ${month}`,
      other: `تم نسخ ${count} نفقة إلى ${month}`,
    });
  }

  carryDoneCountIn(count: number, month: string): string {
    return plural(this.localeName, count, {
      zero: `لم تُحتسب أي نفقة في ${month}`,
      one: `أصبحت نفقة واحدة تُحتسب في ${month}`,
      two: `أصبحت نفقتان تُحتسبان في ${month}`,
      few: `أصبحت ${count} نفقات تُحتسب في ${month}`,
      other: `أصبحت ${count} نفقة تُحتسب في ${month}`,
    });
  }

  carryDoneMoved(count: number, month: string): string {
    return plural(this.localeName, count, {
      zero: `لم يتم نقل أي نفقة إلى ${month}`,
      one: `تم نقل نفقة واحدة إلى ${month}`,
      two: `تم نقل نفقتين إلى ${month}`,
      few: `تم نقل ${count} نفقات إلى ${month}`,
      other: `تم نقل ${count} نفقة إلى ${month}`,
    });
  }

  carryDoneOwnMonth(count: number): string {
    return plural(this.localeName, count, {
      zero: 'لم تُرجَع أي نفقة إلى شهرها الأصلي',
      one: 'عادت نفقة واحدة تُحتسب في شهرها الأصلي',
      two: 'عادت نفقتان تُحتسبان في شهرهما الأصلي',
      few: `عادت ${count} نفقات تُحتسب في شهرها الأصلي`,
      other: `عادت ${count} نفقة تُحتسب في شهرها الأصلي`,
    });
  }

  carryMoveTo(month: string): string {
    return `نقل إلى ${month}`;
  }

  get carryPickHint(): string {
    return 'حدد النفقات المراد ترحيلها';
  }

  get carrySelect(): string {
    return 'تحديد';
  }

  carrySelectedCount(count: number): string {
    return plural(this.localeName, count, {
      zero: 'لا نفقات محددة',
      one: 'نفقة واحدة محددة',
      two: 'نفقتان محددتان',
      few: `${count} نفقات محددة`,
      other: `${count} نفقة محددة`,
    });
  }

  countsInMonth(month: string): string {
    return `تُحتسب في ${month}`;
  }

  get historyFilterAll(): string {
    return 'الكل';
  }

  get historyFilterDebts(): string {
    return 'الديون';
  }

  get historyFilterExpenses(): string {
    return 'النفقات';
  }

  get historyFilterTasks(): string {
    return 'المهام';
  }

  historyMonthEmpty(month: string): string {
    return `لم يُسجَّل شيء في ${month}.`;
  }

  get historyMonthOffline(): string {
    return 'غير متصل — يُعرض ما يحفظه هذا الجهاز لهذا الشهر.';
  }

  historyMonthSpent(amount: string): string {
    return `أُنفق ${amount}`;
  }

  get lastSevenDays(): string {
    return 'آخر 7 أيام';
  }

  get nextMonth(): string {
    return 'الشهر التالي';
  }

  get previousMonth(): string {
    return 'الشهر السابق';
  }

  tasksDoneCount(count: number): string {
    return plural(this.localeName, count, {
      zero: 'لا مهام منجزة',
      one: 'مهمة واحدة منجزة',
      two: 'مهمتان منجزتان',
      few: `${count} مهام منجزة`,
      many: `${count} مهمة منجزة`,
      other: `${count} مهمة منجزة`,
    });
  }

  get weeklySpend(): string {
    return 'الإنفاق الأسبوعي';
  }

  // Debts screen, debt sheet, workspaces screen, workspace sheet

  get debtAddMore(): string {
    return 'إضافة المزيد';
  }

  debtOwesYou(amount: string): string {
    return `مستحق لك ${amount}`;
  }

  get debtRecordPayment(): string {
    return 'تسجيل دفعة';
  }

  get debtsEmpty(): string {
    return 'لا ديون بعد. سجّل المال الذي تُقرضه أو تقترضه، وكل دفعة سداد.';
  }

  get debtSettled(): string {
    return 'مُسدَّد';
  }

  get debtsEyebrow(): string {
    return 'الإقراض والاقتراض';
  }

  debtYouOweName(amount: string): string {
    return `مستحق عليك ${amount}`;
  }

  get debtAdd(): string {
    return 'إضافة دين';
  }

  get debtNoteHint(): string {
    return 'ملاحظة (اختيارية)';
  }

  get debtPickContact(): string {
    return 'اختيار من جهات الاتصال';
  }

  get debtTagBorrowed(): string {
    return 'اقتراض';
  }

  get debtTagCollected(): string {
    return 'استرداد';
  }

  get debtTagLent(): string {
    return 'إقراض';
  }

  get debtTagRepaid(): string {
    return 'سداد';
  }

  get contextualWorkspaces(): string {
    return 'مساحات العمل حسب السياق';
  }

  get profilesBudgets(): string {
    return 'الملفات والميزانيات';
  }

  get sectionOutputSchema(): string {
    return 'مخطط المخرجات';
  }

  get sectionSystemPrompt(): string {
    return 'تعليمات النظام';
  }

  get sectionTheme(): string {
    return 'المظهر';
  }

  spentThisMonth(amount: string): string {
    return `أُنفق ${amount} هذا الشهر`;
  }

  get voiceRoutingRules(): string {
    return 'قواعد التوجيه الصوتي';
  }

  get actionCreate(): string {
    return 'إنشاء';
  }

  get addProfileTitle(): string {
    return 'ملف جديد';
  }

  get deleteProfile(): string {
    return 'حذف الملف';
  }

  deleteProfileConfirm(name: string): string {
    return `هل تريد حذف ${name}؟ لا يمكن التراجع عن ذلك. إذا كان لا يزال يحتوي على إدخالات، فانقلها أولًا.`;
  }

  get editProfileTitle(): string {
    return 'تعديل الملف';
  }

  get profileBudgetLabel(): string {
    return 'الميزانية الشهرية';
  }

  get profileColorLabel(): string {
    return 'اللون';
  }

  get profileNameHint(): string {
    return 'الاسم، مثل: الأسرة';
  }

  get profileTypeLabel(): string {
    return 'النوع';
  }

  // Rewards and leaderboard screens

  get badgesTitle(): string {
    return 'الشارات والإنجازات';
  }

  get copied(): string {
    return 'تم النسخ';
  }

  get copyLink(): string {
    return 'نسخ الرابط';
  }

  dayStreak(count: number): string {
    return plural(this.localeName, count, {
      zero: 'لا سلسلة أيام',
      one: 'سلسلة يوم واحد',
      two: 'سلسلة يومين',
      few: `سلسلة ${count} أيام`,
      many: `سلسلة ${count} يومًا`,
      other: `سلسلة ${count} يوم`,
    });
  }

  get howXpEarned(): string {
    return 'طرق كسب XP';
  }

  get inviteFriends(): string {
    return 'ادعُ أصدقاءك واكسب XP';
  }

  levelShort(level: string): string {
    return `المستوى ${level}`;
  }

  get myRank(): string {
    return 'ترتيبي';
  }

  get productivityMaster(): string {
    return 'خبير الإنتاجية';
  }

  progressToLevel(level: string): string {
    return `التقدم نحو المستوى ${level}`;
  }

  get rewardsEyebrow(): string {
    return 'المكافآت والنقاط';
  }

  get shareYourLink(): string {
    return 'شارك رابطك — تحصل على ';
  }

  get xpRuleStreak(): string {
    return 'مكافأة السلسلة اليومية';
  }

  get xpRuleTaskOnTime(): string {
    return 'إنجاز مهمة في موعدها';
  }

  get xpRuleVoiceLog(): string {
    return 'إتمام تسجيل صوتي';
  }

  xpToGo(xp: string): string {
    return `يتبقى ${xp} XP`;
  }

  get communityRankings(): string {
    return 'تصنيفات المجتمع';
  }

  get enjoyingKelmo(): string {
    return 'هل يعجبك Kelmo؟';
  }

  get filterAllTime(): string {
    return 'كل الأوقات';
  }

  get filterFriends(): string {
    return 'الأصدقاء';
  }

  get filterWeekly(): string {
    return 'أسبوعي';
  }

  get friendsComingSoon(): string {
    return 'تصنيفات الأصدقاء قادمة قريبًا.';
  }

  get globalLeaderboard(): string {
    return 'لوحة المتصدرين العالمية';
  }

  get leaderboardLoadFailed(): string {
    return 'تعذّر تحميل لوحة المتصدرين.';
  }

  get loadingRankings(): string {
    return 'جارٍ تحميل التصنيفات…';
  }

  get noRankingsYet(): string {
    return 'لا تصنيفات بعد — كن أول من يسجّل شيئًا بصوته!';
  }

  get noWeeklyXp(): string {
    return 'لم تكسب أي XP هذا الأسبوع بعد — سجّل شيئًا بصوتك!';
  }

  get rateApp(): string {
    return 'قيّم التطبيق واكسب +100 XP';
  }

  get reviewPitch(): string {
    return 'اترك تقييمًا في App Store وسنضيف 100 XP إلى حسابك.';
  }

  youSuffix(name: string): string {
    return `${name} · أنت`;
  }

  // Settings screen, currency picker, self-update

  get searchCurrency(): string {
    return 'البحث عن عملة';
  }

  get actionRetry(): string {
    return 'إعادة المحاولة';
  }

  get actionSignOut(): string {
    return 'تسجيل الخروج';
  }

  get appVersion(): string {
    return 'Kelmo v1.0.0 · البنية 1';
  }

  get defaultUserName(): string {
    return 'مستخدم Kelmo';
  }

  get deleteAccount(): string {
    return 'حذف الحساب';
  }

  get deleteAccountConfirmBody(): string {
    return 'سيؤدي هذا إلى حذف حسابك وإدخالاتك ومساحات عملك نهائيًا. لا يمكن التراجع عن ذلك.';
  }

  get deleteAccountConfirmTitle(): string {
    return 'هل تريد حذف حسابك؟';
  }

  get deleteAccountFailed(): string {
    return 'تعذّر حذف حسابك. تحقق من اتصالك وحاول مرة أخرى.';
  }

  get exportCsv(): string {
    return 'تصدير البيانات (CSV)';
  }

  pendingWrites(count: number): string {
    return plural(this.localeName, count, {
      zero: 'لا تغييرات بانتظار المزامنة',
      one: 'تغيير واحد بانتظار المزامنة',
      two: 'تغييران بانتظار المزامنة',
      few: `${count} تغييرات بانتظار المزامنة`,
      many: `${count} تغييرًا بانتظار المزامنة`,
      other: `${count} تغيير بانتظار المزامنة`,
    });
  }

  get prefHaptics(): string {
    return 'الاستجابة اللمسية';
  }

  get prefHapticsSub(): string {
    return 'الاهتزاز عند التسجيل والتأكيد';
  }

  get prefSyncCalendar(): string {
    return 'المزامنة مع التقويم';
  }

  get prefSyncCalendarSub(): string {
    return 'إرسال المهام إلى تقويمك';
  }

  get privacyPolicy(): string {
    return 'سياسة الخصوصية';
  }

  get profilesSubtitle(): string {
    return 'الميزانيات والألوان والتوجيه الصوتي';
  }

  get profilesTitle(): string {
    return 'الملفات ومساحات العمل';
  }

  get referEarned(): string {
    return 'المكتسب: ';
  }

  get referInvited(): string {
    return 'المدعوون: ';
  }

  get referTitle(): string {
    return 'ادعُ واكسب XP';
  }

  get referYouGet(): string {
    return 'تحصل على ';
  }

  get sectionCurrency(): string {
    return 'العملة';
  }

  get sectionDangerZone(): string {
    return 'منطقة الخطر';
  }

  get sectionLanguage(): string {
    return 'اللغة';
  }

  get sectionLegal(): string {
    return 'المعلومات القانونية';
  }

  get sectionPreferences(): string {
    return 'التفضيلات';
  }

  get settingsEyebrow(): string {
    return 'الحساب';
  }

  get settingsTitle(): string {
    return 'الإعدادات';
  }

  get signedInWithGoogle(): string {
    return 'تم تسجيل الدخول باستخدام Google';
  }

  get termsOfService(): string {
    return 'شروط الخدمة';
  }

  appVersionLabel(version: string): string {
    return `الإصدار ${version}`;
  }

  get checkForUpdates(): string {
    return 'البحث عن تحديثات';
  }

  updateAvailableBody(version: string): string {
    return `الإصدار ${version} جاهز للتثبيت.`;
  }

  get updateAvailableTitle(): string {
    return 'يتوفر إصدار جديد';
  }

  updateDownloading(percent: number): string {
    return `جارٍ التنزيل… ${percent}%`;
  }

  get updateFailed(): string {
    return 'تعذّر تنزيل التحديث.';
  }

  get updateInstalling(): string {
    return 'جارٍ فتح أداة التثبيت…';
  }

  get updateLater(): string {
    return 'لاحقًا';
  }

  get updateNow(): string {
    return 'التحديث الآن';
  }

  get updateOpenWebsite(): string {
    return 'التنزيل من الموقع الإلكتروني';
  }

  get updatePermissionNeeded(): string {
    return 'اسمح لتطبيق Kelmo بتثبيت التطبيقات عندما يطلب Android ذلك، ثم حاول مرة أخرى.';
  }

  get updateWhatsNew(): string {
    return 'ما الجديد';
  }

  get upToDate(): string {
    return 'لديك أحدث إصدار.';
  }

  get updateSavedToDownloads(): string {
    return 'حُفظ في التنزيلات باسم kelmo-update.apk. افتحه من هناك لتثبيته.';
  }

  get updateCheckFailed(): string {
    return 'تعذّر التحقق من التحديثات. تحقّق من اتصالك وحاول مرة أخرى.';
  }

  get signOutPendingTitle(): string {
    return 'هل تريد تسجيل الخروج على أي حال؟';
  }

  signOutPendingBody(count: number): string {
    return plural(this.localeName, count, {
      zero: 'لا تغييرات ستضيع.',
      one: 'تغيير واحد لم يصل إلى الخادم بعد وسيضيع.',
      two: 'تغييران لم يصلا إلى الخادم بعد وسيضيعان.',
      few: `${count} تغييرات لم تصل إلى الخادم بعد وستضيع.`,
      many: `${count} تغييرًا لم يصل إلى الخادم بعد وسيضيع.`,
      other: `${count} تغيير لم يصل إلى الخادم بعد وسيضيع.`,
    });
  }
}
