import type { AppLocalizations } from './app-localizations';
import { plural } from './plural';

export class AppLocalizationsTr implements AppLocalizations {
  readonly localeName = 'tr';

  // Sign-in and start-up screens, and the carried-over deficit title

  deficitTitle(month: string): string {
    return `Bütçe aşımı: ${month}`;
  }

  get actionTryAgain(): string {
    return 'Tekrar dene';
  }

  get alreadyHaveAccount(): string {
    return 'Zaten hesabın var mı? ';
  }

  get continueWithGoogle(): string {
    return 'Google ile devam et';
  }

  get continueWithPhone(): string {
    return 'Telefon numarasıyla devam et';
  }

  get createAccountAction(): string {
    return 'Hesap oluştur';
  }

  get createAnAccount(): string {
    return 'Hesap oluştur';
  }

  get createOne(): string {
    return 'Hemen oluştur';
  }

  get createSubtitle(): string {
    return 'Harcamalarını ve görevlerini sesle kaydetmeye başla.';
  }

  get createYourAccount(): string {
    return 'Hesabını oluştur';
  }

  get errorEnterEmail(): string {
    return 'E-posta adresini gir';
  }

  get errorEnterName(): string {
    return 'Bir ad gir';
  }

  get errorEnterPassword(): string {
    return 'Şifreni gir';
  }

  get errorPasswordLength(): string {
    return 'En az 6 karakter kullan';
  }

  get errorValidEmail(): string {
    return 'Geçerli bir e-posta adresi gir';
  }

  get fieldEmail(): string {
    return 'E-POSTA';
  }

  get fieldFullName(): string {
    return 'AD SOYAD';
  }

  get fieldPassword(): string {
    return 'ŞİFRE';
  }

  get forgotPassword(): string {
    return 'Şifreni mi unuttun?';
  }

  get hintEmail(): string {
    return 'isim@example.com';
  }

  get hintFullName(): string {
    return 'Alex Morgan';
  }

  get hintPassword(): string {
    return 'En az 6 karakter';
  }

  get resetEmailSent(): string {
    return 'Şifre sıfırlama e-postası gönderildi.';
  }

  get signIn(): string {
    return 'Giriş yap';
  }

  get signInSubtitle(): string {
    return 'Sesle takibe devam etmek için giriş yap.';
  }

  get signInWithEmail(): string {
    return 'E-posta ve şifreyle giriş yap';
  }

  get tagline(): string {
    return 'Harcamalarını ve görevlerini sesle kaydet —\nhepsi anında doğru çalışma alanına.';
  }

  get welcomeBack(): string {
    return 'Tekrar hoş geldin';
  }

  get enterYourCode(): string {
    return 'Kodunu gir';
  }

  get errorEnterSixDigits(): string {
    return '6 haneli kodu gir.';
  }

  get fieldPhone(): string {
    return 'TELEFON NUMARASI';
  }

  get phoneHint(): string {
    return 'Ülke kodunu da yaz, ör. +90 532 123 45 67';
  }

  get phoneTitle(): string {
    return 'Telefonla giriş yap';
  }

  get resendCode(): string {
    return 'Kodu yeniden gönder';
  }

  resendCodeIn(seconds: string): string {
    return `Kodu yeniden gönder (${seconds} sn)`;
  }

  get sendCode(): string {
    return 'Kod gönder';
  }

  get verify(): string {
    return 'Doğrula';
  }

  get weSentCodeTo(): string {
    return 'Kodu şu numaraya gönderdik: ';
  }

  // Voice capture, manual entry, edit and details sheets, workspace switcher, reminder alert

  get actionCancel(): string {
    return 'İptal';
  }

  get actionDiscard(): string {
    return 'Vazgeç';
  }

  get actionDone(): string {
    return 'Bitti';
  }

  get captureEmptyTranscript(): string {
    return 'Hiç konuşma algılanmadı — mikrofona biraz daha yaklaşıp tekrar dene.';
  }

  get captureFailedGeneric(): string {
    return 'Bu ses kaydı işlenemedi.';
  }

  get captureProviderUnconfigured(): string {
    return 'Sesten yazıya çeviri sunucuda henüz yapılandırılmamış.';
  }

  get captureRecordingUnsupported(): string {
    return 'Bu tarayıcı burada ses kaydedemiyor. Kayıtları yine de elle ekleyebilirsin.';
  }

  get dueLabel(): string {
    return 'SON TARİH';
  }

  get fieldAmount(): string {
    return 'TUTAR';
  }

  get fieldCategory(): string {
    return 'KATEGORİ';
  }

  get fieldPerson(): string {
    return 'Kişi';
  }

  get fieldType(): string {
    return 'TÜR';
  }

  get filedIn(): string {
    return 'Şuraya eklendi: ';
  }

  get kindExpense(): string {
    return 'Harcama';
  }

  get kindTask(): string {
    return 'Görev';
  }

  get micFailed(): string {
    return 'KAYDEDİLEMEDİ';
  }

  get micKeepIt(): string {
    return 'Onayla';
  }

  get micListening(): string {
    return 'DİNLENİYOR…';
  }

  get micParsed(): string {
    return 'ANLAŞILDI — KONTROL EDİP KAYDET';
  }

  get micReady(): string {
    return 'HAZIR';
  }

  get micRecorded(): string {
    return 'KAYDEDİLDİ';
  }

  micRecordingFor(elapsed: string): string {
    return `Kaydediliyor, ${elapsed}`;
  }

  get micReleaseToSend(): string {
    return 'Göndermek için bırak';
  }

  get micSayWhat(): string {
    return 'Ne harcadığını ya da ne yapman gerektiğini söyle…';
  }

  get micStopAndParse(): string {
    return 'Durdur ve çözümle';
  }

  get micTranscribing(): string {
    return 'YAZIYA DÖKÜLÜYOR…';
  }

  get micWorking(): string {
    return 'İşleniyor…';
  }

  get micWorkingOut(): string {
    return 'Ne dediğin çözümleniyor…';
  }

  get yourWorkspace(): string {
    return 'çalışma alanın';
  }

  get addAmount(): string {
    return 'Tutar';
  }

  get addEntry(): string {
    return 'Elle ekle';
  }

  get addSave(): string {
    return 'Ekle';
  }

  get addTitle(): string {
    return 'Neydi?';
  }

  get countNextMonthToggle(): string {
    return 'Gelecek ayın bütçesine dahil et';
  }

  get errorAmountTooLarge(): string {
    return 'Bu tutar çok büyük';
  }

  get errorEnterAmount(): string {
    return 'Bir tutar gir';
  }

  get errorEnterTitle(): string {
    return 'Bir açıklama gir';
  }

  get kindDebt(): string {
    return 'Borç';
  }

  get actionClear(): string {
    return 'Kaldır';
  }

  get actionSave(): string {
    return 'Kaydet';
  }

  get debtDirBorrowed(): string {
    return 'Borç aldım';
  }

  get debtDirCollected(): string {
    return 'Bana geri ödedi';
  }

  get debtDirLent(): string {
    return 'Borç verdim';
  }

  get debtDirRepaid(): string {
    return 'Geri ödedim';
  }

  get debtPersonHint(): string {
    return 'Kişi ya da kurum';
  }

  get editEntryTitle(): string {
    return 'Kaydı düzenle';
  }

  get errorEnterPerson(): string {
    return 'Kiminle olduğunu gir';
  }

  get fieldDate(): string {
    return 'Tarih';
  }

  get fieldDue(): string {
    return 'Son tarih';
  }

  get actionChange(): string {
    return 'Değiştir';
  }

  get actionClose(): string {
    return 'Kapat';
  }

  get actionMove(): string {
    return 'Taşı';
  }

  get actionSet(): string {
    return 'Ayarla';
  }

  get capturedByVoice(): string {
    return 'Sesle eklendi';
  }

  get deleteEntry(): string {
    return 'Kaydı sil';
  }

  get entryDetails(): string {
    return 'Kayıt ayrıntıları';
  }

  get labelBudgetMonth(): string {
    return 'Bütçe ayı';
  }

  get labelCategory(): string {
    return 'KATEGORİ';
  }

  get labelDebt(): string {
    return 'BORÇ';
  }

  get labelExpense(): string {
    return 'HARCAMA';
  }

  get labelReminder(): string {
    return 'HATIRLATICI';
  }

  get labelStatus(): string {
    return 'DURUM';
  }

  get labelTask(): string {
    return 'GÖREV';
  }

  get labelWorkspace(): string {
    return 'ÇALIŞMA ALANI';
  }

  get moveEntryTitle(): string {
    return 'Şuraya taşı…';
  }

  get statusCompleted(): string {
    return 'Tamamlandı';
  }

  get statusPending(): string {
    return 'Bekliyor';
  }

  get actionManage(): string {
    return 'Yönet';
  }

  get addNewProfile(): string {
    return '+ Yeni profil ekle';
  }

  get allWorkspaces(): string {
    return 'Tüm çalışma alanları';
  }

  entriesToday(count: number): string {
    return plural(this.localeName, count, {
      one: 'Bugün 1 kayıt',
      other: `Bugün ${count} kayıt`,
    });
  }

  get switchWorkspace(): string {
    return 'Çalışma alanını değiştir';
  }

  get reminderAlertTitle(): string {
    return 'Hatırlatıcı';
  }

  get reminderDismiss(): string {
    return 'Kapat';
  }

  get reminderDone(): string {
    return 'Tamamla';
  }

  // Reminder editor, reminder descriptions, place picker, location access

  get actionLater(): string {
    return 'Sonra';
  }

  get locationAlwaysBody(): string {
    return 'Vardığında sana hatırlatabilmesi için — Kelmo kapalıyken bile — konum izninin “Her zaman izin ver” olarak ayarlanması gerekir. Kelmo konumu yalnızca seçtiğin bir yere vardığını fark etmek için kullanır.';
  }

  get locationAlwaysTitle(): string {
    return 'Konuma her zaman izin ver';
  }

  get locationContinue(): string {
    return 'Devam';
  }

  get actionDelete(): string {
    return 'Sil';
  }

  get locationDenied(): string {
    return 'Kelmo için konum kapalı. Yer hatırlatıcılarını kullanmak için Ayarlar’dan izin ver.';
  }

  get locationDeniedInBrowser(): string {
    return 'Bu site için konum engellendi. Yer hatırlatıcılarını kullanmak için tarayıcının site ayarlarından (adresin yanındaki simge) konuma izin ver, sonra tekrar dene.';
  }

  get locationNotAlways(): string {
    return 'Kaydedildi. Konum “Her zaman izin ver” olarak ayarlandığında çalışacak.';
  }

  get locationOpenSettings(): string {
    return 'Ayarları aç';
  }

  placeArriveNote(radius: string): string {
    return `Bu yere ${radius} m kadar yaklaştığında sana hatırlatılacak.`;
  }

  placeDeleteConfirm(name: string): string {
    return `${name} kayıtlı yerlerinden kaldırılsın mı?`;
  }

  get placeNoneSaved(): string {
    return 'Henüz kayıtlı yer yok';
  }

  get placePickOnMap(): string {
    return 'Haritadan seç';
  }

  get placeSaveFailed(): string {
    return 'Yer kaydedilemedi. Bağlantını kontrol et.';
  }

  reminderAtPlace(place: string): string {
    return `${place} konumuna varınca`;
  }

  get reminderDateLabel(): string {
    return 'Tarih';
  }

  reminderEveryDay(time: string): string {
    return `Her gün · ${time}`;
  }

  reminderEveryMonth(day: string, time: string): string {
    return `Her ayın ${day}. günü · ${time}`;
  }

  reminderEveryWeek(days: string, time: string): string {
    return `Her ${days} · ${time}`;
  }

  reminderEveryYear(date: string, time: string): string {
    return `Her yıl ${date} · ${time}`;
  }

  get reminderInPast(): string {
    return 'Bu saat çoktan geçti';
  }

  get reminderNone(): string {
    return 'Yok';
  }

  get reminderPickDays(): string {
    return 'En az bir gün seç';
  }

  get reminderPickPlace(): string {
    return 'Önce bir yer seç';
  }

  get reminderRepeatLabel(): string {
    return 'Tekrar';
  }

  get reminderTabPlace(): string {
    return 'Yer';
  }

  get reminderTabTime(): string {
    return 'Zaman';
  }

  get reminderTimeLabel(): string {
    return 'Saat';
  }

  get repeatDaily(): string {
    return 'Günlük';
  }

  get repeatMonthly(): string {
    return 'Aylık';
  }

  get repeatOnce(): string {
    return 'Bir kez';
  }

  get repeatWeekly(): string {
    return 'Haftalık';
  }

  get repeatYearly(): string {
    return 'Yıllık';
  }

  get placeChooseTitle(): string {
    return 'Bir yer seç';
  }

  get placeDefaultName(): string {
    return 'İşaretli yer';
  }

  placeMeters(meters: string): string {
    return `${meters} m`;
  }

  get placeMyLocation(): string {
    return 'Konumum';
  }

  get placeNameHint(): string {
    return 'Bu yere bir ad ver (ör. Ev)';
  }

  get placeRadius(): string {
    return 'Hatırlatma mesafesi';
  }

  get placeSaveToList(): string {
    return 'Yerlerime kaydet';
  }

  get placeUse(): string {
    return 'Bu yeri kullan';
  }

  // App shell, today screen, history screen and carry-over

  get captureQueuedOffline(): string {
    return 'Çevrimdışısın — bu not yeniden bağlandığında yazıya dökülecek.';
  }

  get changeNotQueued(): string {
    return 'Bu değişiklik bu cihaza kaydedilemedi — Kelmo kapanınca kaybolabilir.';
  }

  get navHistory(): string {
    return 'GEÇMİŞ';
  }

  get navLeaderboard(): string {
    return 'SIRALAMA';
  }

  get navSettings(): string {
    return 'AYARLAR';
  }

  get navToday(): string {
    return 'BUGÜN';
  }

  offlineNoteAdded(title: string): string {
    return `Çevrimdışı sesli not eklendi: ${title}`;
  }

  get offlineNoteAddedPlain(): string {
    return 'Çevrimdışı sesli not eklendi.';
  }

  get offlineNoteNotUnderstood(): string {
    return 'Çevrimdışı bir sesli not anlaşılamadı. Tekrar söylemeyi dene.';
  }

  get offlineSavedData(): string {
    return 'Çevrimdışı — kayıtlı veriler gösteriliyor. Değişiklikler yeniden bağlandığında eşitlenecek.';
  }

  get storageUnavailable(): string {
    return 'Kelmo bu cihaza kayıt yapamıyor (gizli pencere ya da dolu depolama). Eklediklerin yine de gönderilir, ancak bu sayfayı kapattığında burada hiçbir şey kalmaz.';
  }

  get reminderArrived(): string {
    return 'Vardın';
  }

  get voiceNoteSaved(): string {
    return 'Kaydedildi';
  }

  get activityInRange(): string {
    return 'Etkinlik';
  }

  budgetName(workspace: string): string {
    return `${workspace} bütçesi`;
  }

  budgetOf(spent: string, budget: string): string {
    return `${budget} bütçeden ${spent}`;
  }

  debtOpenCount(count: number): string {
    return plural(this.localeName, count, {
      one: '1 açık',
      other: `${count} açık`,
    });
  }

  get debtOwedToYou(): string {
    return 'Alacağın';
  }

  get debtsCardEmpty(): string {
    return 'Açık borç yok';
  }

  get debtsTitle(): string {
    return 'Borçlar';
  }

  get debtYouOwe(): string {
    return 'Borcun';
  }

  entryCount(count: number): string {
    return plural(this.localeName, count, {
      one: '1 kayıt',
      other: `${count} kayıt`,
    });
  }

  greeting(partOfDay: string, name: string): string {
    return `${partOfDay},\n${name}`;
  }

  get greetingFallbackName(): string {
    return 'hoş geldin';
  }

  leftThisMonth(amount: string): string {
    return `Bu ay ${amount} kaldı`;
  }

  get partOfDayAfternoon(): string {
    return 'İyi günler';
  }

  get partOfDayEvening(): string {
    return 'İyi akşamlar';
  }

  get partOfDayMorning(): string {
    return 'Günaydın';
  }

  get pendingLabel(): string {
    return 'bekliyor';
  }

  get rangeMonth(): string {
    return 'Ay';
  }

  get rangeThreeDays(): string {
    return '3 gün';
  }

  get rangeToday(): string {
    return 'Bugün';
  }

  get rangeWeek(): string {
    return 'Hafta';
  }

  get reminderOverdue(): string {
    return 'Gecikmiş';
  }

  get remindersEmpty(): string {
    return 'Henüz hatırlatılacak bir şey yok';
  }

  get remindersSection(): string {
    return 'Hatırlatıcılar';
  }

  get spentInRange(): string {
    return 'Harcanan';
  }

  get spentToday(): string {
    return 'Bugün harcanan';
  }

  get tapMicHint(): string {
    return 'Her şeyi sesle kaydetmek için mikrofona dokun';
  }

  get tasksLeft(): string {
    return 'Kalan görevler';
  }

  todayDate(date: string): string {
    return `Bugün, ${date}`;
  }

  get todaysActivity(): string {
    return 'Bugünkü etkinlik';
  }

  voiceNotesWaiting(count: number): string {
    return plural(this.localeName, count, {
      one: '1 sesli not bekliyor',
      other: `${count} sesli not bekliyor`,
    });
  }

  get voiceNotesWaitingOnline(): string {
    return 'Yeniden çevrimiçi olduğunda hemen eklenecek.';
  }

  get actionNotDone(): string {
    return 'Bitmedi';
  }

  get activityHistory(): string {
    return 'Etkinlik geçmişi';
  }

  carryCopyTo(month: string): string {
    return `${month} ayına kopyala`;
  }

  carryCountIn(month: string): string {
    return `${month} bütçesine dahil et`;
  }

  carryDoneCopied(count: number, month: string): string {
    return plural(this.localeName, count, {
      one: `1 harcama ${month} ayına kopyalandı`,
      other: `${count} harcama ${month} ayına kopyalandı`,
    });
  }

  carryDoneCountIn(count: number, month: string): string {
    return plural(this.localeName, count, {
      one: `1 harcama artık ${month} bütçesine dahil`,
      other: `${count} harcama artık ${month} bütçesine dahil`,
    });
  }

  carryDoneMoved(count: number, month: string): string {
    return plural(this.localeName, count, {
      one: `1 harcama ${month} ayına taşındı`,
      other: `${count} harcama ${month} ayına taşındı`,
    });
  }

  carryDoneOwnMonth(count: number): string {
    return plural(this.localeName, count, {
      one: '1 harcama yeniden kendi ayının bütçesine dahil',
      other: `${count} harcama yeniden kendi ayının bütçesine dahil`,
    });
  }

  carryMoveTo(month: string): string {
    return `${month} ayına taşı`;
  }

  get carryPickHint(): string {
    return 'Aktarılacak harcamaları işaretle';
  }

  get carrySelect(): string {
    return 'Seç';
  }

  carrySelectedCount(count: number): string {
    return plural(this.localeName, count, {
      one: '1 seçili',
      other: `${count} seçili`,
    });
  }

  countsInMonth(month: string): string {
    return `${month} bütçesine dahil`;
  }

  get historyFilterAll(): string {
    return 'Tümü';
  }

  get historyFilterDebts(): string {
    return 'Borçlar';
  }

  get historyFilterExpenses(): string {
    return 'Harcamalar';
  }

  get historyFilterTasks(): string {
    return 'Görevler';
  }

  historyMonthEmpty(month: string): string {
    return `${month} için kayıt yok.`;
  }

  get historyMonthOffline(): string {
    return 'Çevrimdışı — bu cihazda bu aya ait olanlar gösteriliyor.';
  }

  historyMonthSpent(amount: string): string {
    return `${amount} harcandı`;
  }

  get lastSevenDays(): string {
    return 'SON 7 GÜN';
  }

  get nextMonth(): string {
    return 'Sonraki ay';
  }

  get previousMonth(): string {
    return 'Önceki ay';
  }

  tasksDoneCount(count: number): string {
    return plural(this.localeName, count, {
      one: '1 görev tamamlandı',
      other: `${count} görev tamamlandı`,
    });
  }

  get weeklySpend(): string {
    return 'Haftalık harcama';
  }

  // Debts screen, debt sheet, workspaces screen, workspace sheet

  get debtAddMore(): string {
    return 'Daha ekle';
  }

  debtOwesYou(amount: string): string {
    return `Sana ${amount} borçlu`;
  }

  get debtRecordPayment(): string {
    return 'Ödeme kaydet';
  }

  get debtsEmpty(): string {
    return 'Henüz borç yok. Verdiğin ya da aldığın borçları ve her geri ödemeyi kaydet.';
  }

  get debtSettled(): string {
    return 'Kapandı';
  }

  get debtsEyebrow(): string {
    return 'VERİLEN VE ALINAN';
  }

  debtYouOweName(amount: string): string {
    return `Ona ${amount} borçlusun`;
  }

  get debtAdd(): string {
    return 'Borç ekle';
  }

  get debtNoteHint(): string {
    return 'Not (isteğe bağlı)';
  }

  get debtPickContact(): string {
    return 'Rehberden seç';
  }

  get debtTagBorrowed(): string {
    return 'Borç alındı';
  }

  get debtTagCollected(): string {
    return 'Geri alındı';
  }

  get debtTagLent(): string {
    return 'Borç verildi';
  }

  get debtTagRepaid(): string {
    return 'Geri ödendi';
  }

  get contextualWorkspaces(): string {
    return 'BAĞLAMSAL ÇALIŞMA ALANLARI';
  }

  get profilesBudgets(): string {
    return 'Profiller ve bütçeler';
  }

  get sectionOutputSchema(): string {
    return 'ÇIKTI ŞEMASI';
  }

  get sectionSystemPrompt(): string {
    return 'SİSTEM İSTEMİ';
  }

  get sectionTheme(): string {
    return 'TEMA';
  }

  spentThisMonth(amount: string): string {
    return `Bu ay ${amount} harcandı`;
  }

  get voiceRoutingRules(): string {
    return 'Sesli yönlendirme kuralları';
  }

  get actionCreate(): string {
    return 'Oluştur';
  }

  get addProfileTitle(): string {
    return 'Yeni profil';
  }

  get deleteProfile(): string {
    return 'Profili sil';
  }

  deleteProfileConfirm(name: string): string {
    return `${name} silinsin mi? Bu işlem geri alınamaz. Hâlâ kayıt içeriyorsa önce onları taşı.`;
  }

  get editProfileTitle(): string {
    return 'Profili düzenle';
  }

  get profileBudgetLabel(): string {
    return 'Aylık bütçe';
  }

  get profileColorLabel(): string {
    return 'Renk';
  }

  get profileNameHint(): string {
    return 'Ad, ör. Ev';
  }

  get profileTypeLabel(): string {
    return 'Tür';
  }

  // Rewards and leaderboard screens

  get badgesTitle(): string {
    return 'Rozetler ve başarılar';
  }

  get copied(): string {
    return 'Kopyalandı';
  }

  get copyLink(): string {
    return 'Bağlantıyı kopyala';
  }

  dayStreak(count: number): string {
    return plural(this.localeName, count, {
      one: '1 günlük seri',
      other: `${count} günlük seri`,
    });
  }

  get howXpEarned(): string {
    return 'XP NASIL KAZANILIR';
  }

  get inviteFriends(): string {
    return 'Arkadaşlarını davet et, XP kazan';
  }

  levelShort(level: string): string {
    return `SEVİYE ${level}`;
  }

  get myRank(): string {
    return 'Sıralamam';
  }

  get productivityMaster(): string {
    return 'VERİMLİLİK USTASI';
  }

  progressToLevel(level: string): string {
    return `Seviye ${level} için ilerleme`;
  }

  get rewardsEyebrow(): string {
    return 'ÖDÜLLER VE PUAN';
  }

  get shareYourLink(): string {
    return 'Bağlantını paylaş — kazancın: ';
  }

  get xpRuleStreak(): string {
    return 'Günlük seri bonusu';
  }

  get xpRuleTaskOnTime(): string {
    return 'Görev zamanında tamamlandı';
  }

  get xpRuleVoiceLog(): string {
    return 'Sesle kayıt eklendi';
  }

  xpToGo(xp: string): string {
    return `${xp} XP kaldı`;
  }

  get communityRankings(): string {
    return 'TOPLULUK SIRALAMASI';
  }

  get enjoyingKelmo(): string {
    return 'Kelmo’yu beğendin mi?';
  }

  get filterAllTime(): string {
    return 'Tüm zamanlar';
  }

  get filterFriends(): string {
    return 'Arkadaşlar';
  }

  get filterWeekly(): string {
    return 'Haftalık';
  }

  get friendsComingSoon(): string {
    return 'Arkadaş sıralaması çok yakında.';
  }

  get globalLeaderboard(): string {
    return 'Küresel sıralama';
  }

  get leaderboardLoadFailed(): string {
    return 'Sıralama yüklenemedi.';
  }

  get loadingRankings(): string {
    return 'Sıralama yükleniyor…';
  }

  get noRankingsYet(): string {
    return 'Henüz sıralama yok — sesle ilk kaydı ekleyen sen ol!';
  }

  get noWeeklyXp(): string {
    return 'Bu hafta henüz XP kazanılmadı — sesle bir şey kaydet!';
  }

  get rateApp(): string {
    return 'Uygulamayı puanla, +100 XP kazan';
  }

  get reviewPitch(): string {
    return 'App Store’da bir yorum bırak, hesabına 100 XP ekleyelim.';
  }

  youSuffix(name: string): string {
    return `${name} · Sen`;
  }

  // Settings screen, currency picker, self-update

  get searchCurrency(): string {
    return 'Para birimi ara';
  }

  get actionRetry(): string {
    return 'Yeniden dene';
  }

  get actionSignOut(): string {
    return 'Çıkış yap';
  }

  get appVersion(): string {
    return 'Kelmo v1.0.0 · Derleme 1';
  }

  get defaultUserName(): string {
    return 'Kelmo kullanıcısı';
  }

  get deleteAccount(): string {
    return 'Hesabı sil';
  }

  get deleteAccountConfirmBody(): string {
    return 'Bu işlem hesabını, kayıtlarını ve çalışma alanlarını kalıcı olarak siler. Geri alınamaz.';
  }

  get deleteAccountConfirmTitle(): string {
    return 'Hesabın silinsin mi?';
  }

  get deleteAccountFailed(): string {
    return 'Hesabın silinemedi. Bağlantını kontrol edip tekrar dene.';
  }

  get exportCsv(): string {
    return 'Verileri dışa aktar (CSV)';
  }

  pendingWrites(count: number): string {
    return plural(this.localeName, count, {
      one: '1 değişiklik eşitlenmeyi bekliyor',
      other: `${count} değişiklik eşitlenmeyi bekliyor`,
    });
  }

  get prefHaptics(): string {
    return 'Dokunsal geri bildirim';
  }

  get prefHapticsSub(): string {
    return 'Kaydederken ve onaylarken titret';
  }

  get prefSyncCalendar(): string {
    return 'Takvimle eşitle';
  }

  get prefSyncCalendarSub(): string {
    return 'Görevleri takvimine aktar';
  }

  get privacyPolicy(): string {
    return 'Gizlilik politikası';
  }

  get profilesSubtitle(): string {
    return 'Bütçeler, renkler ve sesli yönlendirme';
  }

  get profilesTitle(): string {
    return 'Profiller ve çalışma alanları';
  }

  get referEarned(): string {
    return 'Kazanılan: ';
  }

  get referInvited(): string {
    return 'Davet edilen: ';
  }

  get referTitle(): string {
    return 'Davet et, XP kazan';
  }

  get referYouGet(): string {
    return 'Kazancın: ';
  }

  get sectionCurrency(): string {
    return 'PARA BİRİMİ';
  }

  get sectionDangerZone(): string {
    return 'TEHLİKELİ BÖLGE';
  }

  get sectionLanguage(): string {
    return 'DİL';
  }

  get sectionLegal(): string {
    return 'YASAL';
  }

  get sectionPreferences(): string {
    return 'TERCİHLER';
  }

  get settingsEyebrow(): string {
    return 'HESAP';
  }

  get settingsTitle(): string {
    return 'Ayarlar';
  }

  get signedInWithGoogle(): string {
    return 'Google ile giriş yapıldı';
  }

  get termsOfService(): string {
    return 'Hizmet koşulları';
  }

  appVersionLabel(version: string): string {
    return `Sürüm ${version}`;
  }

  get checkForUpdates(): string {
    return 'Güncellemeleri kontrol et';
  }

  updateAvailableBody(version: string): string {
    return `Sürüm ${version} yüklenmeye hazır.`;
  }

  get updateAvailableTitle(): string {
    return 'Yeni bir sürüm çıktı';
  }

  updateDownloading(percent: number): string {
    return `İndiriliyor… %${percent}`;
  }

  get updateFailed(): string {
    return 'Güncelleme indirilemedi.';
  }

  get updateInstalling(): string {
    return 'Yükleyici açılıyor…';
  }

  get updateLater(): string {
    return 'Sonra';
  }

  get updateNow(): string {
    return 'Şimdi güncelle';
  }

  get updateOpenWebsite(): string {
    return 'Web sitesinden indir';
  }

  get updatePermissionNeeded(): string {
    return 'Android sorduğunda Kelmo’nun uygulama yüklemesine izin ver, sonra tekrar dene.';
  }

  get updateWhatsNew(): string {
    return 'Yenilikler';
  }

  get upToDate(): string {
    return 'En son sürümü kullanıyorsun.';
  }

  get updateSavedToDownloads(): string {
    return 'İndirilenlere kelmo-update.apk olarak kaydedildi. Yüklemek için oradan aç.';
  }

  get updateCheckFailed(): string {
    return 'Güncellemeler denetlenemedi. Bağlantını kontrol edip tekrar dene.';
  }

  get signOutPendingTitle(): string {
    return 'Yine de çıkış yapılsın mı?';
  }

  signOutPendingBody(count: number): string {
    return plural(this.localeName, count, {
      one: '1 değişiklik henüz sunucuya ulaşmadı ve kaybolacak.',
      other: `${count} değişiklik henüz sunucuya ulaşmadı ve kaybolacak.`,
    });
  }
}
