/** One ready-made catalogue entry of a category: rupees, and for services how long it takes. */
export interface TemplateEntry {
  name: string;
  price: number;
  desc: string;
  duration?: string;
}

/**
 * A business category of the one-click setup: its texts, and three catalogue entries in exactly one of the
 * two lists.
 */
export interface CategoryTemplate {
  id: string;
  title: string;
  subtitle: string;
  tagline: string;
  about: string;
  greeting: string;
  products: readonly TemplateEntry[];
  services: readonly TemplateEntry[];
}

/** The categories, in the order the setup sheet lists them. */
export const CATEGORY_TEMPLATES: readonly CategoryTemplate[] = [
  {
    id: 'retail',
    title: '🛍️ Retail / Grocery / Store',
    subtitle: 'Kirana, Supermarket, Clothes, Electronics',
    tagline: 'Quality Products & Daily Essentials at Best Wholesale Rates!',
    about:
      'We are your trusted local store delivering fresh, high-quality groceries and household essentials directly to your doorstep with guaranteed purity and best market prices.',
    greeting: 'Hello! Thanks for visiting our store catalog. How can we help you with your order today?',
    products: [
      {
        name: 'Daily Grocery & Essentials Combo Pack',
        price: 999,
        desc: 'Complete monthly family pack of premium rice, pulses, sugar and tea.',
      },
      {
        name: 'Premium Dry Fruits Gift Box (500g)',
        price: 650,
        desc: 'Handpicked almonds, cashews, raisins, and walnuts in a luxury box.',
      },
      {
        name: 'Cold-Pressed Pure Cooking Oil (5L)',
        price: 850,
        desc: '100% natural cold pressed healthy cooking oil.',
      },
    ],
    services: [],
  },
  {
    id: 'clinic',
    title: '🩺 Clinic / Doctor / Healthcare',
    subtitle: 'General Physician, Dental, Eye Care, Pathology',
    tagline: "Your Family's Health & Wellbeing Is Our Top Priority.",
    about:
      'Dedicated healthcare clinic offering compassionate, patient-centered care. Equipped with experienced medical practitioners, accurate diagnostics, and personalized treatment plans.',
    greeting: 'Namaste! Welcome to our clinic. Please let us know your preferred appointment date and time.',
    products: [],
    services: [
      {
        name: 'General OPD Health Consultation',
        price: 300,
        desc: 'Thorough medical checkup and prescription by experienced doctor.',
        duration: '20 mins',
      },
      {
        name: 'Comprehensive Full Body Blood Profile',
        price: 1499,
        desc: 'Includes 60+ parameters: CBC, Lipid, Liver, Kidney, Thyroid, Sugar.',
        duration: 'Same day report',
      },
      {
        name: 'Preventive Family Healthcare Package',
        price: 999,
        desc: 'Annual checkup consultation for family members with diet advice.',
        duration: '45 mins',
      },
    ],
  },
  {
    id: 'coaching',
    title: '📚 Coaching & Tuition Classes',
    subtitle: 'School Batches, Competitive Exams, Skills',
    tagline: 'Empowering Students to Excel in Academics & Competitive Exams!',
    about:
      'Premier coaching academy providing concept-based learning, interactive live sessions, daily practice worksheets, and proven track records of top exam results.',
    greeting:
      'Hello Student/Parent! Welcome to our coaching academy. Which class or course are you interested in?',
    products: [],
    services: [
      {
        name: 'Class 9-10 Foundation Batch (Maths & Science)',
        price: 2500,
        desc: 'Daily interactive lectures with weekly tests and doubt solving.',
        duration: 'Monthly',
      },
      {
        name: 'Class 11-12 Board & Entrance Exam Prep',
        price: 4500,
        desc: 'Intensive coaching for Board examinations and entrance fundamentals.',
        duration: 'Monthly',
      },
      {
        name: 'Personal 1-on-1 Mentorship & Doubt Clearing',
        price: 1200,
        desc: 'Dedicated faculty session for weak topic revision and problem solving.',
        duration: '1 Hour',
      },
    ],
  },
  {
    id: 'realestate',
    title: '🏢 Real Estate & Property Advisory',
    subtitle: 'Residential Flats, Commercial Shops, Plots',
    tagline: 'Find Your Dream Home & Verified High-ROI Properties.',
    about:
      'Leading real estate consultants connecting buyers with verified residential, commercial, and investment properties with 100% clear legal titles and bank loan support.',
    greeting:
      'Hello! Thanks for connecting. Are you looking to Buy, Sell, or Rent property? Please share your budget and location preference.',
    products: [],
    services: [
      {
        name: 'Free Verified Property Site Visit & Consultation',
        price: 0,
        desc: 'Guided site inspection of top verified projects in prime locations.',
        duration: 'On request',
      },
      {
        name: 'Home Loan & Legal Title Verification Support',
        price: 1500,
        desc: 'End-to-end legal title verification and bank loan approval assistance.',
        duration: '3-5 days',
      },
      {
        name: 'Commercial Shop / Office Space Leasing Advisory',
        price: 0,
        desc: 'Prime high-footfall spaces for retail brands and corporate offices.',
        duration: 'On request',
      },
    ],
  },
  {
    id: 'salon',
    title: '💇 Salon / Beauty Parlour / Spa',
    subtitle: 'Hair Styling, Facial, Grooming, Bridal',
    tagline: 'Look & Feel Your Best with Expert Beauty & Hair Care.',
    about:
      'Premium salon offering professional hair styling, luxury skin therapies, bridal makeovers, and grooming services by certified beauty experts in a hygienic environment.',
    greeting:
      'Hi gorgeous! Welcome to our salon. Which beauty or hair service would you like to book an appointment for?',
    products: [],
    services: [
      {
        name: 'Bridal Makeover & Styling Package',
        price: 4999,
        desc: 'Complete HD bridal makeup, hair styling, saree draping and touchup.',
        duration: '3 Hours',
      },
      {
        name: 'Keratin & Hair Smoothening Treatment',
        price: 2499,
        desc: 'Frizz-free, silky straight hair with long-lasting nourishment.',
        duration: '2.5 Hours',
      },
      {
        name: 'Hydra Facial & Skin Glow Therapy',
        price: 1200,
        desc: 'Deep pore cleansing, exfoliation, and hydration for glowing skin.',
        duration: '60 mins',
      },
    ],
  },
  {
    id: 'garage',
    title: '🚗 Car & Bike Service Garage',
    subtitle: 'Periodic Maintenance, Detailing, Repair',
    tagline: 'Reliable Vehicle Maintenance, Repairs & Genuine Spares.',
    about:
      'Complete multi-brand automotive workshop offering high-tech computer diagnostics, certified mechanics, transparent estimates, and quick turnaround times.',
    greeting:
      'Hello! Thanks for reaching out to our garage. Please let us know your vehicle model and required service.',
    products: [],
    services: [
      {
        name: 'Comprehensive Periodic General Service',
        price: 999,
        desc: 'Engine oil top-up, filter clean, brake inspection, and 30-point checkup.',
        duration: '2-3 Hours',
      },
      {
        name: 'Car AC Gas Top-up & Complete Cooling Service',
        price: 1200,
        desc: 'AC gas refill, cabin filter cleaning, and leak check.',
        duration: '1.5 Hours',
      },
      {
        name: 'Full Body Foam Wash & Interior Vacuuming',
        price: 450,
        desc: 'Deep high-pressure foam exterior wash with interior detailing.',
        duration: '45 mins',
      },
    ],
  },
  {
    id: 'travel',
    title: '✈️ Tours & Travel Agency',
    subtitle: 'Holiday Packages, Flight Booking, Cabs',
    tagline: 'Memorable Vacations & Seamless Travel Experiences.',
    about:
      'Full-service travel agency providing flight tickets, holiday packages, hotel bookings, outstation car rentals, and 24/7 dedicated travel support.',
    greeting:
      'Namaste Traveler! Where are you planning your next trip? Let us help you find the best tour packages and hotel deals.',
    products: [],
    services: [
      {
        name: 'Goa 3 Nights / 4 Days All-Inclusive Holiday Package',
        price: 7999,
        desc: 'Includes 4-star resort stay, daily breakfast, sightseeing and transfers.',
        duration: '4 Days',
      },
      {
        name: 'Airport Drop & Outstation Cab Booking',
        price: 1800,
        desc: 'Clean AC sedans/SUVs with experienced drivers at fixed transparent rates.',
        duration: 'On request',
      },
      {
        name: 'Customized Family / Honeymoon Tour Itinerary Planning',
        price: 0,
        desc: 'Personalized travel plan with best hotel quotes and flight booking.',
        duration: 'Instant',
      },
    ],
  },
  {
    id: 'digital',
    title: '💻 Digital Agency & Freelancer',
    subtitle: 'Web Design, Digital Marketing, Branding',
    tagline: 'Grow Your Business Online with High-ROI Digital Solutions.',
    about:
      'Dynamic digital agency helping local brands and businesses scale with high-converting websites, social media marketing, and targeted advertising.',
    greeting:
      'Hello! Thanks for reaching out. Tell us about your business and goals — let us create a custom digital growth plan for you!',
    products: [],
    services: [
      {
        name: 'Custom Business Website & Mini Site Development',
        price: 4999,
        desc: 'Mobile-friendly responsive website with WhatsApp integration and SEO.',
        duration: '3-5 Days',
      },
      {
        name: 'Social Media Marketing & Lead Generation Campaign',
        price: 6500,
        desc: 'Targeted Facebook & Instagram ads to bring direct customer inquiries.',
        duration: 'Monthly',
      },
      {
        name: 'Google My Business (GMB) Local SEO & Ranking',
        price: 2999,
        desc: 'Rank your local business #1 on Google Maps for local customer calls.',
        duration: 'One-time',
      },
    ],
  },
];
